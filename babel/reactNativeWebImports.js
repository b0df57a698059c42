/**
 * Browser builds only: rewrites named imports from 'react-native' to the one react-native-web
 * module each name comes from (`import { View } from 'react-native'` becomes
 * `import View from 'react-native-web/dist/exports/View'`), so a file pulls in only the pieces
 * it names instead of the whole library index. Applies to our code and to libraries alike.
 * A namespace import (`import * as RN from 'react-native'`) whose every use reads a named
 * member (`RN.InteractionManager`) gets the same treatment. Names the index does not re-export
 * this way (types) stay on the original import.
 */
const { readFileSync } = require('node:fs');

function exportsOfIndex() {
  const index = readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8');
  const map = new Map();
  for (const m of index.matchAll(/export \{ default as (\w+) \} from '\.\/exports\/([\w/]+)';/g)) {
    map.set(m[1], `react-native-web/dist/exports/${m[2]}`);
  }
  return map;
}

module.exports = function reactNativeWebImports({ types: t }) {
  const modules = exportsOfIndex();
  /** Member reads of a namespace binding replaced by one default import per member. */
  function rewriteNamespace(path, specifier) {
    const binding = path.scope.getBinding(specifier.local.name);
    if (!binding || path.node.specifiers.length !== 1) return;
    const members = [];
    for (const ref of binding.referencePaths) {
      const parent = ref.parentPath;
      if (!parent?.isMemberExpression({ object: ref.node, computed: false })) return;
      if (!t.isIdentifier(parent.node.property) || !modules.has(parent.node.property.name)) return;
      if (parent.parentPath.isAssignmentExpression({ left: parent.node })) return;
      members.push(parent);
    }
    const locals = new Map();
    for (const member of members) {
      const name = member.node.property.name;
      if (!locals.has(name)) locals.set(name, path.scope.generateUidIdentifier(name));
      member.replaceWith(t.identifier(locals.get(name).name));
    }
    path.replaceWithMultiple(
      [...locals].map(([name, local]) =>
        t.importDeclaration([t.importDefaultSpecifier(local)], t.stringLiteral(modules.get(name))),
      ),
    );
  }

  return {
    name: 'react-native-web-imports',
    visitor: {
      ImportDeclaration(path) {
        const source = path.node.source.value;
        if (source !== 'react-native' && source !== 'react-native-web') return;
        if (path.node.importKind === 'type') return;
        const kept = [];
        const split = [];
        const namespace = path.node.specifiers.find((s) => t.isImportNamespaceSpecifier(s));
        if (namespace) {
          rewriteNamespace(path, namespace);
          return;
        }
        for (const s of path.node.specifiers) {
          const name = t.isImportSpecifier(s)
            ? t.isIdentifier(s.imported)
              ? s.imported.name
              : s.imported.value
            : null;
          if (name && s.importKind !== 'type' && modules.has(name)) {
            split.push(
              t.importDeclaration(
                [t.importDefaultSpecifier(t.identifier(s.local.name))],
                t.stringLiteral(modules.get(name)),
              ),
            );
          } else kept.push(s);
        }
        if (split.length === 0) return;
        if (kept.length > 0) {
          path.node.specifiers = kept;
          path.insertAfter(split);
        } else path.replaceWithMultiple(split);
      },
    },
  };
};
