// Counts the identifiers of production code (src/, tests and test support left out) whose value is
// typed `any`, per floor: the declared names (variables, parameters, properties) and the uses alike
// (`action.data`, `post.message`). Names that stand for types only (imports and exports of names, type
// references, type aliases, interfaces, type parameters) are no values and are not counted: a type
// checker reports the type of such a name as `any`, though no reader would call it one. A
// development-time measure of how much of the code the type checker cannot follow.
//   node scripts/count_any.mjs [--list] [--declared]   (--declared: declared names only)
import { relative, resolve } from 'node:path';
import ts from 'typescript';

function isDeclaredName(node) {
  const parent = node.parent;
  return (
    (ts.isVariableDeclaration(parent) ||
      ts.isParameter(parent) ||
      ts.isPropertyDeclaration(parent) ||
      ts.isPropertySignature(parent) ||
      ts.isPropertyAssignment(parent) ||
      ts.isShorthandPropertyAssignment(parent) ||
      ts.isBindingElement(parent)) &&
    parent.name === node
  );
}

/** Whether the name stands where only types or module bindings stand, not a value. */
function isTypeOrBindingPosition(node) {
  for (let at = node.parent; at && !ts.isSourceFile(at); at = at.parent) {
    if (
      ts.isTypeNode(at) ||
      ts.isImportDeclaration(at) ||
      ts.isExportDeclaration(at) ||
      ts.isImportEqualsDeclaration(at) ||
      ts.isTypeAliasDeclaration(at) ||
      ts.isInterfaceDeclaration(at) ||
      ts.isTypeParameterDeclaration(at) ||
      ts.isHeritageClause(at)
    ) {
      // An interface's or type literal's members are values of the objects they describe.
      if ((ts.isInterfaceDeclaration(at) || ts.isTypeLiteralNode(at)) && isDeclaredName(node)) return false;
      return true;
    }
    if (ts.isStatement(at) || ts.isExpression(at)) {
      if (!ts.isIdentifier(at)) return false;
    }
  }
  return false;
}

/** Whether the name's symbol is a type and no value (a type-only import, a type alias). */
function namesTypeOnly(checker, node) {
  let symbol = checker.getSymbolAtLocation(node);
  if (!symbol) return false;
  if (symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  return (symbol.flags & ts.SymbolFlags.Value) === 0 && (symbol.flags & ts.SymbolFlags.Type) !== 0;
}

/**
 * The `any`-typed value identifiers of the files `isProduction` keeps: the count per floor and, each
 * as `file:line name`, where they are.
 */
export function countAnyIdentifiers(program, { root, isProduction, floorOf, declaredOnly = false }) {
  const checker = program.getTypeChecker();
  const counts = new Map();
  const found = [];
  for (const source of program.getSourceFiles()) {
    const file = relative(root, source.fileName);
    if (!isProduction(file)) continue;
    const visit = (node) => {
      if (
        ts.isIdentifier(node) &&
        (!declaredOnly || isDeclaredName(node)) &&
        !isTypeOrBindingPosition(node) &&
        !namesTypeOnly(checker, node) &&
        checker.getTypeAtLocation(node).flags & ts.TypeFlags.Any
      ) {
        const floor = floorOf(file);
        counts.set(floor, (counts.get(floor) ?? 0) + 1);
        const { line } = source.getLineAndCharacterOfPosition(node.getStart());
        found.push(`${file}:${line + 1} ${node.text}`);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { counts, found };
}

const isProductionSource = (file) =>
  file.startsWith('src/') &&
  !/\.test\.tsx?$/.test(file) &&
  !/test_support/.test(file) &&
  !file.endsWith('.d.ts');

function floorOfSource(file) {
  const parts = file.split('/');
  if (parts[1] === 'logic') return `logic/${parts[2]}`;
  if (parts.length === 2) return 'app';
  return parts[1];
}

function main(argv) {
  const root = resolve(import.meta.dirname, '..');
  const config = ts.getParsedCommandLineOfConfigFile(
    resolve(root, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  const program = ts.createProgram({ rootNames: config.fileNames, options: config.options });
  const { counts, found } = countAnyIdentifiers(program, {
    root,
    isProduction: isProductionSource,
    floorOf: floorOfSource,
    declaredOnly: argv.includes('--declared'),
  });
  if (argv.includes('--list')) console.log(found.join('\n'));
  let total = 0;
  for (const [floor, count] of [...counts].sort((a, b) => b[1] - a[1])) {
    console.log(`${String(count).padStart(6)}  ${floor}`);
    total += count;
  }
  console.log(`${String(total).padStart(6)}  in all`);
}

if (import.meta.url === `file://${process.argv[1]}`) main(process.argv.slice(2));
