// Counts the identifiers of production code (src/, tests and test support left out) whose type is
// `any`, per floor: every occurrence, the declared names (variables, parameters, properties) and the
// uses alike (`action.data`, `post.message`). A development-time measure of how much of the code the
// type checker cannot follow.
//   node scripts/count_any.mjs [--list] [--declared]   (--declared: declared names only)
import { relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(import.meta.dirname, '..');
const configPath = resolve(root, 'tsconfig.json');
const config = ts.getParsedCommandLineOfConfigFile(
  configPath,
  {},
  { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
);
const program = ts.createProgram({ rootNames: config.fileNames, options: config.options });
const checker = program.getTypeChecker();
const list = process.argv.includes('--list');
const declaredOnly = process.argv.includes('--declared');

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

const isProduction = (file) =>
  file.startsWith('src/') &&
  !/\.test\.tsx?$/.test(file) &&
  !/test_support/.test(file) &&
  !file.endsWith('.d.ts');

function floorOf(file) {
  const parts = file.split('/');
  if (parts[1] === 'logic') return `logic/${parts[2]}`;
  if (parts.length === 2) return 'app';
  return parts[1];
}

const counts = new Map();
const found = [];
for (const source of program.getSourceFiles()) {
  const file = relative(root, source.fileName);
  if (!isProduction(file)) continue;
  const visit = (node) => {
    if (ts.isIdentifier(node) && (!declaredOnly || isDeclaredName(node))) {
      const type = checker.getTypeAtLocation(node);
      if (type.flags & ts.TypeFlags.Any) {
        const floor = floorOf(file);
        counts.set(floor, (counts.get(floor) ?? 0) + 1);
        if (list) {
          const { line } = source.getLineAndCharacterOfPosition(node.getStart());
          found.push(`${file}:${line + 1} ${node.text}`);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}

if (list) console.log(found.join('\n'));
let total = 0;
for (const [floor, count] of [...counts].sort((a, b) => b[1] - a[1])) {
  console.log(`${String(count).padStart(6)}  ${floor}`);
  total += count;
}
console.log(`${String(total).padStart(6)}  in all`);
