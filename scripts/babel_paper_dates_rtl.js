// The date picker's month title (react-native-paper-dates' Month) is set off from the start of its
// row with a left margin and padding. Phones turn left into start in a right-to-left layout; the web
// does not, so in Arabic the title ran into the right edge and was cut. Here those two are written
// as start, which every platform turns with the layout (the same place on phones, and in English).
const TURNED = { marginLeft: 'marginStart', paddingLeft: 'paddingStart' };
const STYLES = new Set(['yearButton', 'yearButtonInner']);
const MONTH = /react-native-paper-dates[\\/](src|lib[\\/]\w+)[\\/]Date[\\/]Month\.(tsx|js)$/;

module.exports = function paperDatesRtl({ types: t }) {
  return {
    name: 'paper-dates-rtl',
    visitor: {
      ObjectProperty(path, state) {
        if (!MONTH.test(state.filename ?? '')) return;
        const key = path.node.key;
        const name = t.isIdentifier(key) ? key.name : t.isStringLiteral(key) ? key.value : undefined;
        if (!name || !(name in TURNED)) return;
        // only inside the two styles of the title's button
        const owner = path.parentPath.parentPath;
        const ownerKey = owner?.isObjectProperty() ? owner.node.key : undefined;
        if (!ownerKey || !t.isIdentifier(ownerKey) || !STYLES.has(ownerKey.name)) return;
        path.node.key = t.identifier(TURNED[name]);
      },
    },
  };
};
