// Inlines `process.env.SARVO_*` into the app bundle at build time, so the phone and the web build
// carry the settings they were built with. Names that are unset stay as they are and fall back to
// the sandbox defaults in src/config/settings.ts.
module.exports = function inlineSarvoSettings({ types: t }) {
  return {
    name: 'inline-sarvo-settings',
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        if (path.parentPath.isAssignmentExpression({ left: node })) return;
        const object = node.object;
        if (
          !t.isMemberExpression(object) ||
          !t.isIdentifier(object.object, { name: 'process' }) ||
          !t.isIdentifier(object.property, { name: 'env' })
        ) {
          return;
        }
        const name = t.isIdentifier(node.property) && !node.computed ? node.property.name : undefined;
        if (!name || !name.startsWith('SARVO_')) return;
        // This plugin runs at build time: reading the build's environment by name is its job.
        // eslint-disable-next-line expo/no-dynamic-env-var
        const value = process.env[name];
        if (value !== undefined) path.replaceWith(t.stringLiteral(value));
      },
    },
  };
};
