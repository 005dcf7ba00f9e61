// The Android platform's own API signature files, which metalava writes from the framework's
// sources and which android.jar's stubs are compiled from (frameworks/base StubLibraries.bp):
// every public member with its real Java types, numeric widths and type parameters included.
// The TypeScript declarations the stubs start from write every numeric type as `number` and drop
// the type parameters of methods; these files put them back.
//
// They come from Debian's source packages of the Android framework, fetched with apt's own
// downloader from the archive the machine's apt already uses, each checked against the hash in
// Debian's signed source index: Android 14's core/api/current.txt (android-platform-frameworks-
// base 1:14~beta1, in trixie and sid) and Android 10's api/current.txt (1:10.0.0+r36, bookworm).
// Android 10's file still holds what later moved into modules with signature files of their own
// (android.net, Bluetooth, Wi-Fi, android.icu, android.system, org.json, java.*); Android 14's
// is newer wherever both have a member.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = [
  {
    version: '14~beta1',
    sha256: 'c1d64d78588fc7641923ad05b5ef12c3366f73b8bbca429f13f60c981e166d35',
    signatures: './core/api/current.txt',
  },
  {
    version: '10.0.0+r36',
    sha256: '67251bc9a4152b0d4783653d9d45ec815349771f501f28a8f96479848cfee26b',
    signatures: 'api/current.txt',
  },
];
export const API_FOLDER = `android-api-${SOURCES.map(({ version }) => version).join('-')}`;
// Where Debian's archive layout puts the source package's files.
const POOL = 'pool/main/a/android-platform-frameworks-base';

/**
 * The roots of the Debian archives the machine's apt is set to use, from apt's own answer, which
 * needs no package lists.
 */
function archives() {
  const answer = execFileSync('apt-get', ['--print-uris', 'update'], { encoding: 'utf8' });
  const roots = [...answer.matchAll(/^'(\S+?)\/dists\/[^/]+\/main\//gm)].map(([, root]) => root);
  return [...new Set(roots)];
}

/**
 * Downloads the signature files into `dir` (which must exist and be empty).
 * @param {string} dir
 */
export function downloadAndroidApi(dir) {
  const roots = archives();
  for (const { version, sha256, signatures } of SOURCES) {
    const name = `android-platform-frameworks-base_${version}.orig.tar.xz`;
    const tarball = join(dir, name);
    const complaints = [];
    for (const root of roots) {
      try {
        // As root it warns that it downloads without apt's sandbox user; that is no failure.
        execFileSync(
          '/usr/lib/apt/apt-helper',
          ['download-file', `${root}/${POOL}/${name}`, tarball, `SHA256:${sha256}`],
          { stdio: ['ignore', 'ignore', 'pipe'] },
        );
      } catch (error) {
        complaints.push(String(/** @type {{ stderr?: Buffer }} */ (error).stderr ?? error));
      }
      // apt-helper can report a failed download and still exit 0.
      if (existsSync(tarball)) break;
    }
    if (!existsSync(tarball)) {
      const where = roots.length === 0 ? 'no Debian archive in apt' : roots.join(', ');
      throw new Error(`kotlin: ${name} could not be downloaded (${where}) ${complaints.join(' ')}`);
    }
    execFileSync('tar', ['-xJf', tarball, '-C', dir, signatures]);
    rmSync(tarball);
  }
}

/**
 * The signature files in a folder `downloadAndroidApi` filled, newest first.
 * @param {string} dir
 */
export function signatureFiles(dir) {
  return SOURCES.map(({ signatures }) => join(dir, signatures));
}

/**
 * @typedef {{ typeParameters: string, returns: string, params: string[], modifiers: string[], deprecated: boolean }} ApiMember
 * @typedef {{ typeParameters: string[], supertypes: string[], methods: Map<string, ApiMember[]>, ctors: ApiMember[], fields: Map<string, string> }} ApiClass
 */

/**
 * Splits at `separator` outside angle brackets.
 * @param {string} text
 * @param {string} separator
 */
function splitTopLevel(text, separator) {
  /** @type {string[]} */
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (char === '<') depth += 1;
    else if (char === '>') depth -= 1;
    else if (char === separator && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(text.slice(start).trim());
  return parts.filter((part) => part !== '');
}

const ANNOTATION = /@[\w.]+(?:\((?:[^()]|\([^()]*\))*\))?\s*/g;
const MODIFIER =
  /^(public|protected|static|final|abstract|default|synchronized|native|transient|volatile|sealed)\s+/;

/**
 * The leading `<...>` of a declaration, and the rest.
 * @param {string} text
 */
function leadingTypeParameters(text) {
  if (!text.startsWith('<')) return { typeParameters: '', rest: text };
  let depth = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] === '<') depth += 1;
    else if (text[i] === '>') depth -= 1;
    if (depth === 0)
      return { typeParameters: text.slice(0, i + 1), rest: text.slice(i + 1).trim() };
  }
  return { typeParameters: '', rest: text };
}

/** @param {string} text a member's text after its kind word */
function modifiersOf(text) {
  const deprecated = /@Deprecated\b/.test(text);
  let rest = text.replace(ANNOTATION, '').trim();
  /** @type {string[]} */
  const modifiers = [];
  for (let match = MODIFIER.exec(rest); match !== null; match = MODIFIER.exec(rest)) {
    modifiers.push(match[1] ?? '');
    rest = rest.slice(match[0].length);
  }
  return { deprecated, modifiers, rest };
}

/** @param {string} text `Type name(params)` with any `throws` clause */
function callable(text) {
  const open = text.indexOf('(');
  const close = text.lastIndexOf(')');
  const head = text.slice(0, open).trim();
  const space = head.lastIndexOf(' ');
  return {
    returns: space < 0 ? '' : head.slice(0, space).trim(),
    name: head.slice(space + 1),
    params: splitTopLevel(text.slice(open + 1, close), ','),
  };
}

/**
 * The type parameter names of a `<T extends X, U>` list.
 * @param {string} typeParameters
 */
export function typeParameterNames(typeParameters) {
  if (typeParameters === '') return [];
  return splitTopLevel(typeParameters.slice(1, -1), ',').map((each) => each.split(/\s/)[0] ?? '');
}

/**
 * Reads metalava signature files (format 2.0), newest first, into classes keyed by their dotted
 * name (`android.view.View.OnClickListener`). Of a class in several, a method name, a field and
 * the constructors come from the newest file that has them.
 * @param {string[]} files
 * @returns {Map<string, ApiClass>}
 */
export function readAndroidApi(files) {
  /** @type {Map<string, ApiClass>} */
  const merged = new Map();
  for (const file of files) {
    for (const [name, older] of readSignatureFile(file)) {
      const newer = merged.get(name);
      if (newer === undefined) {
        merged.set(name, older);
        continue;
      }
      for (const [method, overloads] of older.methods) {
        if (!newer.methods.has(method)) newer.methods.set(method, overloads);
      }
      for (const [field, type] of older.fields) {
        if (!newer.fields.has(field)) newer.fields.set(field, type);
      }
      if (newer.ctors.length === 0) newer.ctors = older.ctors;
    }
  }
  return merged;
}

/**
 * @param {string} file
 * @returns {Map<string, ApiClass>}
 */
function readSignatureFile(file) {
  /** @type {Map<string, ApiClass>} */
  const classes = new Map();
  let pkg = '';
  /** @type {ApiClass | undefined} */
  let current;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const packageMatch = /^package ([\w.]+) \{$/.exec(line);
    if (packageMatch !== null) {
      pkg = packageMatch[1] ?? '';
      continue;
    }
    const classMatch = /^ {2}\S.*?\b(?:class|interface|enum|@interface) ([\w.]+)(.*) \{$/.exec(
      line,
    );
    if (classMatch !== null) {
      const [, name = '', tail = ''] = classMatch;
      const { typeParameters, rest } = leadingTypeParameters(tail.trim());
      const extended = /(?:^|\s)extends (.+?)(?: implements |$)/.exec(rest)?.[1] ?? '';
      const implemented = /(?:^|\s)implements (.+)$/.exec(rest)?.[1] ?? '';
      current = {
        typeParameters: typeParameterNames(typeParameters),
        supertypes: [...splitTopLevel(extended, ' '), ...splitTopLevel(implemented, ' ')],
        methods: new Map(),
        ctors: [],
        fields: new Map(),
      };
      classes.set(`${pkg}.${name}`, current);
      continue;
    }
    const memberMatch = /^ {4}(method|ctor|field) (.*?);(?: \/\/.*)?$/.exec(line);
    if (memberMatch === null || current === undefined) continue;
    const [, kind, body = ''] = memberMatch;
    const { deprecated, modifiers, rest } = modifiersOf(body);
    if (kind === 'field') {
      const declaration = rest.split(' = ')[0] ?? '';
      const space = declaration.lastIndexOf(' ');
      current.fields.set(declaration.slice(space + 1), declaration.slice(0, space));
      continue;
    }
    const { typeParameters, rest: signature } = leadingTypeParameters(rest);
    const parsed = callable(signature.replace(/\)\s+throws .*$/, ')'));
    /** @type {ApiMember} */
    const member = {
      typeParameters,
      returns: parsed.returns,
      params: parsed.params,
      modifiers,
      deprecated,
    };
    if (kind === 'ctor') current.ctors.push(member);
    else {
      const overloads = current.methods.get(parsed.name) ?? [];
      overloads.push(member);
      current.methods.set(parsed.name, overloads);
    }
  }
  return classes;
}
