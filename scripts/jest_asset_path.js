// In tests an asset module is the path of its file, which jest.setup.ts's readAssetText reads.
module.exports = {
  process: (_source, filename) => ({ code: `module.exports = ${JSON.stringify(filename)};` }),
};
