import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

// What the browser evaluates before the login screen is shown: the entry and the splash (the
// first bundle), and what the splash loads while it runs (the login screen with its terms
// panel). None of it may hold Paper, React Navigation or another screen: their code comes after
// the login screen, and anything imported here is sent and evaluated before it. Followed on the
// module graph as the web build resolves it (`.web` files first); a dynamic import() made by the
// first bundle loads during the splash, one made later is the code after login.

const root = join(__dirname, '..');
const ENTRY = join(root, 'index.ts');

/** Packages whose code is for the screens after login. */
const AFTER_LOGIN_PACKAGES = [
  /^react-native-paper(-dates)?$/,
  /^@react-navigation\//,
  /^react-native-screens$/,
];
/**
 * The screens' modules the login screen is drawn from: its own, its terms panel, and the texts
 * every screen gives a failed request (a few lines that import nothing drawn).
 */
const LOGIN_SCREEN = [
  'src/screens/LoginPage.tsx',
  'src/screens/TermsPanel.tsx',
  'src/screens/boardFailure.ts',
];

const ASSET = /\.(ttf|otf|png|jpe?g|gif|webp|svg)$/;

const RESOLVING: ts.CompilerOptions = {
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  module: ts.ModuleKind.ESNext,
  moduleSuffixes: ['.web', ''],
  allowJs: true,
  resolveJsonModule: true,
  jsx: ts.JsxEmit.ReactJSX,
};

interface Imports {
  /** Imports and requires, evaluated with the module. */
  now: string[];
  /** import() calls: code of a bundle of its own. */
  later: string[];
}

function importsOf(file: string): Imports {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const found: Imports = { now: [], later: [] };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typesOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      if (!typesOnly) found.now.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      !node.isTypeOnly &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.now.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const [first] = node.arguments;
      if (first && ts.isStringLiteral(first)) {
        if (node.expression.kind === ts.SyntaxKind.ImportKeyword) found.later.push(first.text);
        else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') {
          found.now.push(first.text);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const packageOf = (specifier: string) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

function resolve(specifier: string, from: string): string {
  const { resolvedModule } = ts.resolveModuleName(specifier, from, RESOLVING, ts.sys);
  if (!resolvedModule) throw new Error(`${relative(root, from)}: cannot resolve "${specifier}"`);
  return resolvedModule.resolvedFileName;
}

interface Reached {
  /** The app's modules, each with the module that first imported it. */
  modules: Map<string, string | undefined>;
  /** The packages imported, each with the app module that first imported it. */
  packages: Map<string, string>;
}

/** Every module and package evaluated before the login screen, from the entry. */
function beforeLogin(): Reached {
  const reached: Reached = { modules: new Map([[ENTRY, undefined]]), packages: new Map() };
  /** Follows what `from` evaluates; gives the import() calls met on the way. */
  const follow = (from: string): [target: string, by: string][] => {
    const queue = [from];
    const loads: [string, string][] = [];
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const { now, later } = importsOf(file);
      for (const specifier of now) {
        if (!specifier.startsWith('.')) {
          const name = packageOf(specifier);
          if (!reached.packages.has(name)) reached.packages.set(name, file);
          continue;
        }
        // Fonts and images: files the bundle points to, importing nothing.
        if (ASSET.test(specifier)) continue;
        const target = resolve(specifier, file);
        if (reached.modules.has(target)) continue;
        reached.modules.set(target, file);
        queue.push(target);
      }
      for (const specifier of later) loads.push([resolve(specifier, file), file]);
    }
    return loads;
  };
  // The first bundle's import() calls load during the splash; later ones, after login.
  for (const [target, by] of follow(ENTRY)) {
    if (reached.modules.has(target)) continue;
    reached.modules.set(target, by);
    follow(target);
  }
  return reached;
}

const shortName = (file: string) => relative(root, file);

/** How the entry reaches a module: the chain of imports, the entry first. */
function chain(reached: Reached, file: string): string {
  const steps: string[] = [];
  for (let at: string | undefined = file; at !== undefined; at = reached.modules.get(at)) {
    steps.unshift(shortName(at));
  }
  return steps.join(' → ');
}

const WHAT_TO_DO =
  'Before login the web app evaluates only the entry, the splash and the login screen with its ' +
  "terms panel. A screen after login is `later.screen('NamePage')` in src/screenComponents.tsx with " +
  'its export in src/screensAfterLogin.tsx; Paper and React Navigation are drawn by those ' +
  'screens only (README.md, "Adding a screen"; docs/startup.md).';

/** What the code evaluated before login holds that it must not, each with how it got there. */
export function beforeLoginProblems(): string[] {
  const reached = beforeLogin();
  const problems: string[] = [];
  for (const [name, by] of reached.packages) {
    if (AFTER_LOGIN_PACKAGES.some((pattern) => pattern.test(name))) {
      problems.push(`${name}, imported by ${chain(reached, by)}`);
    }
  }
  for (const file of reached.modules.keys()) {
    const name = shortName(file);
    if (name.startsWith('src/screens/') && !LOGIN_SCREEN.includes(name)) {
      problems.push(`${name}, imported by ${chain(reached, reached.modules.get(file)!)}`);
    }
  }
  return problems;
}

it('holds no Paper, no React Navigation and no screen but the login screen before login', () => {
  const problems = beforeLoginProblems();
  if (problems.length > 0) {
    throw new Error(
      `The code evaluated before the login screen holds:\n  ${problems.join('\n  ')}\n${WHAT_TO_DO}`,
    );
  }
});

/**
 * The app's import circles from the entry, through imports, requires and import() calls alike:
 * each as the chain of modules that leads back to its first.
 */
function importCircles(): string[] {
  const circles: string[] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string) => {
    const at = path.indexOf(file);
    if (at >= 0) {
      circles.push([...path.slice(at), file].map(shortName).join(' → '));
      return;
    }
    if (done.has(file)) return;
    path.push(file);
    const { now, later } = importsOf(file);
    for (const specifier of [...now, ...later]) {
      if (specifier.startsWith('.') && !ASSET.test(specifier)) visit(resolve(specifier, file));
    }
    path.pop();
    done.add(file);
  };
  visit(ENTRY);
  return circles;
}

it('has no import circle, through the loaders of later code included', () => {
  const circles = importCircles();
  if (circles.length > 0) {
    throw new Error(
      `Import circles:\n  ${circles.join('\n  ')}\nThe code loaded later (an import() or a require in a function) must not import what loads it: hand it what it needs instead, as AppStart hands the navigator the screens' components.`,
    );
  }
});

it('follows the graph to the login screen, its terms panel and the splash', () => {
  const { modules, packages } = beforeLogin();
  const names = [...modules.keys()].map(shortName);
  for (const file of [
    'src/start.web.ts',
    'src/main.tsx',
    'src/SplashScreen.tsx',
    'src/AppStart.tsx',
    'src/screenTable.tsx',
    'src/screenComponents.tsx',
    ...LOGIN_SCREEN,
  ]) {
    expect(names).toContain(file);
  }
  expect(names).not.toContain('src/appAfterLogin.tsx');
  expect(packages.has('react-native')).toBe(true);
});
