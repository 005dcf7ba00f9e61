// Turns the Android platform and androidx TypeScript declarations of @nativescript/types-android
// into Java stub sources that kotlinc can resolve declarations from. Only declarations matter:
// kotlinc never checks the bodies of Java sources, so every body is a bare `throw null`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import ts from 'typescript';

import { REAL_TYPES } from './realTypes.mjs';

// The JDK on kotlinc's class path brings these; stubs of them would shadow the real ones.
const JDK_PACKAGES = /^(java|javax|org\.w3c|org\.xml|org\.ietf|org\.omg)\./;
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false null'
  ).split(' '),
);
const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const BODY = ' { throw null; }';
// kotlinc reads these as strict: a nullable return taken as non-null is an error, as the real
// SDK's own nullability annotations make it.
const NULLABLE = '@org.jetbrains.annotations.Nullable ';
const PRIMITIVES = new Set(['boolean', 'int', 'long', 'short', 'byte', 'char', 'float', 'double']);
// Members every annotation has from java.lang.annotation.Annotation; they are no elements.
const ANNOTATION_METHODS = new Set(['annotationType', 'equals', 'hashCode', 'toString']);

/**
 * The API level of a `@since` tag; 0 for a declaration as old as the declarations go.
 * @param {ts.Node} node
 */
function sinceOf(node) {
  const tag = ts.getJSDocTags(node).find((each) => each.tagName.text === 'since');
  return typeof tag?.comment === 'string' ? Number.parseInt(tag.comment, 10) || 0 : 0;
}

/** @param {ts.Node} node */
function deprecation(node) {
  return ts.getJSDocTags(node).some((each) => each.tagName.text === 'deprecated')
    ? '@Deprecated '
    : '';
}

/**
 * Whether the declarations mark a type as possibly null (`X | null`). Elsewhere they say nothing,
 * and the stub keeps Kotlin's platform type.
 * @param {ts.TypeNode | undefined} node
 */
function isNullable(node) {
  return (
    node !== undefined &&
    ts.isUnionTypeNode(node) &&
    node.types.some(
      (part) => ts.isLiteralTypeNode(part) && part.literal.kind === ts.SyntaxKind.NullKeyword,
    )
  );
}

/**
 * The annotation that carries a declaration's `| null` over to kotlinc.
 * @param {ts.TypeNode | undefined} node
 * @param {string} javaTypeName
 */
function nullability(node, javaTypeName) {
  return isNullable(node) && !PRIMITIVES.has(javaTypeName) ? NULLABLE : '';
}

/** @param {string} name */
function qualified(name) {
  return name.replace(/^globalAndroid\./, 'android.');
}

/**
 * Java source for a TypeScript type. Numbers become int unless the member is in REAL_TYPES;
 * type arguments take the boxed form.
 * @param {ts.TypeNode | undefined} node
 * @param {boolean} [boxed]
 * @returns {string}
 */
function javaType(node, boxed = false) {
  if (node === undefined) return 'void';
  switch (node.kind) {
    case ts.SyntaxKind.NumberKeyword:
      return boxed ? 'Integer' : 'int';
    case ts.SyntaxKind.StringKeyword:
      return 'String';
    case ts.SyntaxKind.BooleanKeyword:
      return boxed ? 'Boolean' : 'boolean';
    case ts.SyntaxKind.VoidKeyword:
      return boxed ? 'Void' : 'void';
    case ts.SyntaxKind.ParenthesizedType:
      return javaType(/** @type {ts.ParenthesizedTypeNode} */ (node).type, boxed);
    case ts.SyntaxKind.ArrayType:
      return `${javaType(/** @type {ts.ArrayTypeNode} */ (node).elementType)}[]`;
    case ts.SyntaxKind.UnionType: {
      const parts = /** @type {ts.UnionTypeNode} */ (node).types.filter(
        (part) =>
          !(ts.isLiteralTypeNode(part) && part.literal.kind === ts.SyntaxKind.NullKeyword) &&
          part.kind !== ts.SyntaxKind.UndefinedKeyword,
      );
      const [only] = parts;
      return parts.length === 1 && only !== undefined ? javaType(only, boxed) : 'Object';
    }
    case ts.SyntaxKind.TypeReference: {
      const reference = /** @type {ts.TypeReferenceNode} */ (node);
      const name = qualified(reference.typeName.getText());
      const args = reference.typeArguments ?? [];
      const [element] = args;
      if (name === 'androidNative.Array' && element !== undefined) {
        return `${javaType(element)}[]`;
      }
      if (args.length === 0) return name;
      const javaArgs = args.map((arg) =>
        arg.kind === ts.SyntaxKind.AnyKeyword ? '?' : javaType(arg, true),
      );
      return `${name}<${javaArgs.join(', ')}>`;
    }
    default:
      return 'Object';
  }
}

/** @param {string} type */
function zeroOf(type) {
  if (type === 'boolean') return 'false';
  if (PRIMITIVES.has(type)) return '0';
  return 'null';
}

/** @param {ts.LiteralTypeNode} node */
function constantOf(node) {
  const literal = node.literal;
  if (ts.isStringLiteral(literal)) return { type: 'String', value: JSON.stringify(literal.text) };
  if (literal.kind === ts.SyntaxKind.TrueKeyword) return { type: 'boolean', value: 'true' };
  if (literal.kind === ts.SyntaxKind.FalseKeyword) return { type: 'boolean', value: 'false' };
  const text = literal.getText();
  const value = Number(text);
  if (!Number.isFinite(value)) return null;
  if (!Number.isInteger(value)) return { type: 'double', value: text };
  if (value >= -2147483648 && value <= 2147483647) return { type: 'int', value: text };
  return { type: 'long', value: `${text}L` };
}

/** @param {ts.NodeArray<ts.TypeParameterDeclaration> | undefined} params */
function typeParameters(params) {
  if (params === undefined || params.length === 0) return '';
  const list = params.map((param) =>
    param.constraint === undefined
      ? param.name.text
      : `${param.name.text} extends ${javaType(param.constraint, true)}`,
  );
  return `<${list.join(', ')}>`;
}

/** @param {ts.ClassDeclaration} node */
function isInterfaceDeclaration(node) {
  return /interface with the provided implementation/.test(node.getText());
}

/**
 * @param {ts.ClassDeclaration} node
 * @param {ts.SyntaxKind} keyword
 */
function heritage(node, keyword) {
  const clause = node.heritageClauses?.find((each) => each.token === keyword);
  return (clause?.types ?? []).map((type) => {
    const name = qualified(type.expression.getText());
    const args = type.typeArguments?.map((arg) =>
      arg.kind === ts.SyntaxKind.AnyKeyword ? '?' : javaType(arg, true),
    );
    return args === undefined ? name : `${name}<${args.join(', ')}>`;
  });
}

/**
 * @typedef {{ fqn: string, name: string, node: ts.ClassDeclaration, nested: Map<string, ClassEntry> }} ClassEntry
 */

/** @param {ClassEntry} entry */
function kindOf(entry) {
  const { node, fqn } = entry;
  const implemented = heritage(node, ts.SyntaxKind.ImplementsKeyword);
  if (implemented.includes('java.lang.annotation.Annotation')) return 'annotation';
  if (isInterfaceDeclaration(node)) return 'interface';
  const ownType = node.members.some(
    (member) =>
      ts.isPropertyDeclaration(member) &&
      member.type !== undefined &&
      ts.isTypeReferenceNode(member.type) &&
      qualified(member.type.typeName.getText()) === fqn,
  );
  if (node.heritageClauses === undefined && ownType) return 'enum';
  return 'class';
}

/**
 * The same parameters with every int taken as any Number.
 * @param {string[]} types
 */
function numbered(types) {
  return types.map((type) => (type === 'int' ? 'java.lang.Number' : type));
}

/** @param {ts.ParameterDeclaration} param */
function isImplementationObject(param) {
  return param.type !== undefined && ts.isTypeLiteralNode(param.type);
}

/**
 * @param {ClassEntry} entry
 * @param {string} indent
 * @param {boolean} nested
 * @returns {string[]}
 */
function emitClass(entry, indent, nested) {
  const { node, name, fqn } = entry;
  const kind = kindOf(entry);
  const classSince = sinceOf(node);
  const typeParams = typeParameters(node.typeParameters);
  const extended = heritage(node, ts.SyntaxKind.ExtendsKeyword).filter(
    (type) => type !== 'java.lang.Object',
  );
  const implemented = heritage(node, ts.SyntaxKind.ImplementsKeyword).filter(
    (type) => type !== 'java.lang.annotation.Annotation',
  );
  const isAbstract = node.modifiers?.some((m) => m.kind === ts.SyntaxKind.AbstractKeyword);
  const prefix = `public ${nested ? 'static ' : ''}`;

  let head;
  if (kind === 'annotation') head = `${prefix}@interface ${name}`;
  else if (kind === 'interface') {
    head = `${prefix}interface ${name}${typeParams}`;
    if (implemented.length > 0) head += ` extends ${implemented.join(', ')}`;
  } else if (kind === 'enum') head = `${prefix}enum ${name}`;
  else {
    head = `${prefix}${isAbstract ? 'abstract ' : ''}class ${name}${typeParams}`;
    if (extended.length > 0) head += ` extends ${extended[0]}`;
    if (implemented.length > 0) head += ` implements ${implemented.join(', ')}`;
  }

  const inner = `${indent}  `;
  const lines = [`${indent}${deprecation(node)}${head} {`];
  const seen = new Set();
  /** @type {Map<string, { index: number, returns: string }>} */
  const emitted = new Map();
  const enumConstants = [];
  let hasConstructor = false;

  for (const member of node.members) {
    const memberName = member.name?.getText() ?? '';
    const modifiers = ts.canHaveModifiers(member) ? (ts.getModifiers(member) ?? []) : [];
    const isStatic = modifiers.some((m) => m.kind === ts.SyntaxKind.StaticKeyword);
    const access = modifiers.some((m) => m.kind === ts.SyntaxKind.ProtectedKeyword)
      ? 'protected'
      : 'public';

    if (ts.isPropertyDeclaration(member)) {
      if (memberName === 'class' || !IDENTIFIER.test(memberName) || JAVA_KEYWORDS.has(memberName))
        continue;
      if (kind === 'enum' && isStatic && member.type && javaType(member.type) === fqn) {
        enumConstants.push(memberName);
        continue;
      }
      if (seen.has(`field ${memberName}`)) continue;
      seen.add(`field ${memberName}`);
      const constant =
        member.type && ts.isLiteralTypeNode(member.type) ? constantOf(member.type) : null;
      if (constant !== null) {
        lines.push(
          `${inner}${deprecation(member)}public static final ${constant.type} ${memberName} = ${constant.value};`,
        );
      } else {
        const type = REAL_TYPES[`${fqn}.${memberName}`]?.type ?? javaType(member.type);
        const javaModifiers = isStatic ? `${access} static` : access;
        const initial = isStatic ? ` = ${zeroOf(type)}` : '';
        const nullable = nullability(member.type, type);
        lines.push(
          `${inner}${deprecation(member)}${nullable}${javaModifiers} ${type} ${memberName}${initial};`,
        );
      }
      continue;
    }

    if (ts.isConstructorDeclaration(member)) {
      if (kind !== 'class' || member.parameters.some(isImplementationObject)) continue;
      const paramTypes = member.parameters.map((param) => javaType(param.type));
      for (const types of [paramTypes, numbered(paramTypes)]) {
        const signature = `ctor(${types.join(',')})`;
        if (seen.has(signature)) continue;
        seen.add(signature);
        hasConstructor = true;
        const params = types.map(
          (type, i) => `${nullability(member.parameters[i]?.type, type)}${type} p${i}`,
        );
        lines.push(`${inner}${deprecation(member)}${access} ${name}(${params.join(', ')}) {}`);
      }
      continue;
    }

    if (ts.isMethodDeclaration(member)) {
      if (!IDENTIFIER.test(memberName) || JAVA_KEYWORDS.has(memberName)) continue;
      if (kind === 'enum' && isStatic && (memberName === 'values' || memberName === 'valueOf'))
        continue;
      if (kind === 'annotation' && ANNOTATION_METHODS.has(memberName)) continue;
      const listed = REAL_TYPES[`${fqn}.${memberName}`];
      const real =
        listed?.params === undefined || listed.params.length === member.parameters.length
          ? listed
          : undefined;
      const paramTypes = member.parameters.map(
        (param, i) => real?.params?.[i] ?? javaType(param.type),
      );
      const last = paramTypes.at(-1);
      if (real?.varargs && last !== undefined) {
        paramTypes[paramTypes.length - 1] = last.replace(/\[\]$/, '...');
      }
      const returns = real?.returns ?? javaType(member.type);
      const returnsNullable = real?.returns === undefined ? nullability(member.type, returns) : '';
      const methodTypeParams = typeParameters(member.typeParameters);
      const generic = `${methodTypeParams === '' ? '' : `${methodTypeParams} `}`;
      const head = `${deprecation(member)}${returnsNullable}`;
      /** @param {string[]} types @param {boolean} primary */
      const declaration = (types, primary) => {
        const params = types
          .map((type, i) => `${nullability(member.parameters[i]?.type, type)}${type} p${i}`)
          .join(', ');
        const signature = `${generic}${returns} ${memberName}(${params})`;
        if (kind === 'annotation') {
          const zero = zeroOf(returns);
          const fallback = returns.endsWith('[]') ? '{}' : returns === 'String' ? '""' : zero;
          const defaultValue = fallback === 'null' ? '' : ` default ${fallback}`;
          return `${inner}${returns} ${memberName}()${defaultValue};`;
        }
        if (kind === 'interface') {
          if (isStatic) return `${inner}${head}static ${signature}${BODY}`;
          // Added after its interface, or only there to take any number: a default method, so
          // the interface keeps its SAM shape.
          if (!primary || sinceOf(member) > classSince) {
            return `${inner}${head}default ${signature}${BODY}`;
          }
          return `${inner}${head}${signature};`;
        }
        const javaModifiers = isStatic ? `${access} static` : access;
        return `${inner}${head}${javaModifiers} ${signature}${BODY}`;
      };
      const erased = `${memberName}(${paramTypes.join(',')})`;
      const earlier = emitted.get(erased);
      if (earlier !== undefined) {
        // A subclass that narrows an inherited CharSequence return (EditText's Editable
        // getText()) is declared next to it with the same parameters; the narrower one is real.
        if (earlier.returns === 'String' && returns !== 'String' && returns !== 'Object') {
          lines[earlier.index] = declaration(paramTypes, true);
          earlier.returns = returns;
        }
      } else {
        emitted.set(erased, { index: lines.length, returns });
        lines.push(declaration(paramTypes, true));
      }
      // The declarations erase every numeric type to number, so an int may really be a long,
      // a float or a double; an overload that takes any Number accepts what the real one does.
      // Members whose real signature is listed get none.
      if (kind === 'annotation' || real !== undefined) continue;
      const widened = numbered(paramTypes);
      const key = `${memberName}(${widened.join(',')})`;
      if (key !== erased && !emitted.has(key)) {
        emitted.set(key, { index: lines.length, returns });
        lines.push(declaration(widened, false));
      }
    }
  }

  if (kind === 'enum') lines.splice(1, 0, `${inner}${enumConstants.join(', ')};`);
  // Without a declared constructor the class has none that callers may use.
  if (kind === 'class' && !hasConstructor) lines.push(`${inner}private ${name}() {}`);
  for (const child of entry.nested.values()) lines.push(...emitClass(child, inner, true));
  lines.push(`${indent}}`);
  return lines;
}

/**
 * @param {ts.Node} container
 * @param {string[]} path
 * @param {Map<string, { path: string[], node: ts.ClassDeclaration }>} found
 */
function collect(container, path, found) {
  container.forEachChild((child) => {
    if (ts.isModuleDeclaration(child) && child.body !== undefined) {
      const name = child.name.getText();
      if (ts.isModuleBlock(child.body)) collect(child.body, [...path, name], found);
      else if (ts.isModuleDeclaration(child.body)) collect(child, [...path, name], found);
    } else if (ts.isClassDeclaration(child) && child.name !== undefined) {
      const fqn = [...path, child.name.text].join('.');
      if (!found.has(fqn)) found.set(fqn, { path, node: child });
    }
  });
}

/**
 * Writes one Java file per top-level class under `outDir`; returns how many it wrote.
 * @param {string[]} declarationFiles
 * @param {string} outDir
 */
export function generateJavaStubs(declarationFiles, outDir) {
  /** @type {Map<string, { path: string[], node: ts.ClassDeclaration }>} */
  const found = new Map();
  for (const file of declarationFiles) {
    const source = ts.createSourceFile(
      file,
      readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
    );
    collect(source, [], found);
  }

  /** @type {Map<string, ClassEntry>} */
  const entries = new Map();
  for (const [fqn, { node }] of found) {
    entries.set(fqn, { fqn, name: node.name?.text ?? '', node, nested: new Map() });
  }
  /** @type {{ pkg: string, entry: ClassEntry }[]} */
  const topLevel = [];
  for (const [fqn, entry] of entries) {
    if (JDK_PACKAGES.test(fqn) || fqn.startsWith('androidNative.')) continue;
    const parentFqn = fqn.slice(0, fqn.lastIndexOf('.'));
    const parent = entries.get(parentFqn);
    if (parent !== undefined) parent.nested.set(entry.name, entry);
    else topLevel.push({ pkg: parentFqn, entry });
  }

  for (const { pkg, entry } of topLevel) {
    const file = join(outDir, ...pkg.split('.'), `${entry.name}.java`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, [`package ${pkg};`, '', ...emitClass(entry, '', false), ''].join('\n'));
  }
  return topLevel.length;
}
