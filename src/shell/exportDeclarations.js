const path = require('node:path');

/**
 * Rewrites a package module's export list as exports on the declarations themselves:
 * `const a = 1; export { a }` becomes `export const a = 1`, and `import { a } from './b'; export { a }`
 * becomes `export { a } from './b'`, where the import was. The bundler's tree shaking counts a name in
 * an export list as a use of it, so it drops nothing a package exports that way.
 */
function exportDeclarations({ types: t }) {
  const typeOnly = (kind) => kind === 'type' || kind === 'typeof';

  return {
    visitor: {
      Program(program, state) {
        if (!state.filename?.includes(`${path.sep}node_modules${path.sep}`)) return;
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source || statement.node.declaration || typeOnly(statement.node.exportKind)) continue;
          const kept = statement.node.specifiers.filter((specifier) => !moved(program, specifier));
          if (kept.length === 0) statement.remove();
          else statement.node.specifiers = kept;
        }
      },
    },
  };

  function moved(program, specifier) {
    if (!t.isExportSpecifier(specifier) || typeOnly(specifier.exportKind) || !t.isIdentifier(specifier.local) || !t.isIdentifier(specifier.exported)) return false;
    const exported = specifier.exported.name;
    const binding = program.scope.getBinding(specifier.local.name);
    if (!binding || exported === 'default') return false;
    const declared = binding.path;
    if (binding.kind === 'module') {
      const imports = declared.parentPath;
      const imported = declared.isImportSpecifier() ? declared.node.imported : declared.isImportDefaultSpecifier() ? t.identifier('default') : null;
      if (!imported || typeOnly(imports.node.importKind) || typeOnly(declared.node.importKind)) return false;
      const name = t.isIdentifier(imported) ? imported.name : imported.value;
      // Beside the import, so the modules are still read in the same order.
      imports.insertAfter(t.exportNamedDeclaration(null, [t.exportSpecifier(t.identifier(name), t.identifier(exported))], t.stringLiteral(imports.node.source.value)));
      if (binding.referencePaths.length === 1) {
        declared.remove();
        if (imports.node.specifiers.length === 0) imports.remove();
      }
      return true;
    }
    if (specifier.local.name !== exported || binding.constantViolations.length > 0) return false;
    const top = declared.isVariableDeclarator() ? declared.parentPath : declared;
    if (top.parentPath !== program) return false;
    const single = top.isVariableDeclaration() && top.node.declarations.length === 1 && t.isIdentifier(top.node.declarations[0].id);
    if (!(top.isFunctionDeclaration() || top.isClassDeclaration() || single)) return false;
    top.replaceWith(t.exportNamedDeclaration(top.node, []));
    return true;
  }
}

module.exports = exportDeclarations;
