// Jest runs modules as CommonJS without Node's VM module support, so a dynamic import() there fails.
// Under test only, this marks each file so that the CommonJS transform turns import() into a
// promise of require(); bundles keep their import() and with it their separate chunks.
module.exports = function dynamicImportInTests() {
  return {
    name: 'sarvo-dynamic-import-in-tests',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
