/**
 * A Babel plugin for the translation tables of the browser build: each table object written as a
 * plain literal (texts, numbers, booleans, null, and nested objects and arrays of them) becomes
 * `JSON.parse` of its JSON text. Browser engines read JSON text much faster than the same object
 * written as code, and the app holds all its tables in memory from the start, before its first
 * screen. Objects with anything else in them (spreads, computed keys, texts built from
 * expressions) are left as they are, but their plain parts are still turned into JSON.
 */
const TABLE_FILE = /[\\/]i18n[\\/]locales[\\/]/;
// Small objects gain nothing from the detour through JSON text.
const MIN_JSON_LENGTH = 512;
const NOT_PLAIN = Symbol('not plain');

function keyOf(property) {
  if (property.type !== 'ObjectProperty' || property.computed || property.shorthand) return NOT_PLAIN;
  const { key } = property;
  const name = key.type === 'Identifier' ? key.name : key.type === 'StringLiteral' ? key.value : key.type === 'NumericLiteral' ? String(key.value) : NOT_PLAIN;
  // In an object literal "__proto__" sets the prototype; in JSON text it is an ordinary key.
  return name === '__proto__' ? NOT_PLAIN : name;
}

function plainValue(node) {
  switch (node.type) {
    case 'StringLiteral':
    case 'NumericLiteral':
    case 'BooleanLiteral':
      return node.value;
    case 'NullLiteral':
      return null;
    case 'TemplateLiteral':
      return node.expressions.length === 0 ? node.quasis[0].value.cooked : NOT_PLAIN;
    case 'UnaryExpression':
      return node.operator === '-' && node.argument.type === 'NumericLiteral' ? -node.argument.value : NOT_PLAIN;
    case 'ArrayExpression': {
      const items = [];
      for (const element of node.elements) {
        if (element === null) return NOT_PLAIN;
        const value = plainValue(element);
        if (value === NOT_PLAIN) return NOT_PLAIN;
        items.push(value);
      }
      return items;
    }
    case 'ObjectExpression': {
      const object = {};
      for (const property of node.properties) {
        const key = keyOf(property);
        if (key === NOT_PLAIN || Object.prototype.hasOwnProperty.call(object, key)) return NOT_PLAIN;
        const value = plainValue(property.value);
        if (value === NOT_PLAIN) return NOT_PLAIN;
        object[key] = value;
      }
      return object;
    }
    default:
      return NOT_PLAIN;
  }
}

module.exports = function tablesAsJson({ types: t }) {
  return {
    name: 'tables-as-json',
    visitor: {
      ObjectExpression(path, state) {
        if (!TABLE_FILE.test(state.filename ?? '')) return;
        const value = plainValue(path.node);
        if (value === NOT_PLAIN) return;
        const json = JSON.stringify(value);
        if (json.length < MIN_JSON_LENGTH) return;
        path.replaceWith(t.callExpression(t.memberExpression(t.identifier('JSON'), t.identifier('parse')), [t.stringLiteral(json)]));
        path.skip();
      },
    },
  };
};
