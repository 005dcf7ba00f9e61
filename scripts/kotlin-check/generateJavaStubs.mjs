// Turns the Android platform and androidx TypeScript declarations of @nativescript/types-android
// into Java stub sources that kotlinc can resolve declarations from. Only declarations matter:
// kotlinc never checks the bodies of Java sources, so every body is a bare `throw null`.
// The declarations say which classes and members exist; where the platform's signature file
// has a member, its Java types (numeric widths, type parameters) are the ones written.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import ts from 'typescript';

import { typeParameterNames } from './androidApi.mjs';
import { REAL_INTERFACES, REAL_TYPES } from './realTypes.mjs';

/** @typedef {import('./androidApi.mjs').ApiClass} ApiClass */
/** @typedef {import('./androidApi.mjs').ApiMember} ApiMember */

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
 * Java source for a TypeScript type. Numbers become int: for a member that the signature files
 * lack, that is the commonest width, and narrower than long, float and double, so that a wider
 * value is an error and not a silent pass (REAL_TYPES lists the members known to differ). Type arguments take the
 * boxed form.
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

/**
 * A constant's Java type and value; a number takes the signature file's type where it has one.
 * @param {ts.LiteralTypeNode} node
 * @param {string} [realType]
 */
function constantOf(node, realType) {
  const literal = node.literal;
  if (ts.isStringLiteral(literal)) return { type: 'String', value: JSON.stringify(literal.text) };
  if (literal.kind === ts.SyntaxKind.TrueKeyword) return { type: 'boolean', value: 'true' };
  if (literal.kind === ts.SyntaxKind.FalseKeyword) return { type: 'boolean', value: 'false' };
  const text = literal.getText();
  const value = Number(text);
  if (!Number.isFinite(value)) return null;
  if (realType === 'long') return { type: 'long', value: `${text}L` };
  if (realType === 'float') return { type: 'float', value: `${text}f` };
  if (realType !== undefined && NUMERIC.has(realType)) return { type: realType, value: text };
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

const NUMERIC = new Set(['int', 'long', 'float', 'double', 'short', 'byte']);
// The declarations write a char as a number or as a string.
const FROM_NUMBER = new Set([...NUMERIC, 'char']);
const TEXT = new Set(['String', 'CharSequence', 'char']);

/**
 * A signature-file type as Java source, with java.lang's names (which the file leaves
 * unqualified) qualified, so that a stub class of the same simple name in the stub's
 * own package (android.os.Process) cannot capture them.
 * @param {string} type
 * @param {Set<string>} typeVariables
 */
function apiType(type, typeVariables) {
  return type.replace(/(?<![\w.])([A-Z]\w*)(?![\w.])/g, (name) =>
    typeVariables.has(name) ? name : `java.lang.${name}`,
  );
}

/**
 * A type with its type arguments, `java.lang.` and varargs taken off, for comparing the two
 * sources' parameters.
 * @param {string} type
 * @param {Set<string>} typeVariables
 */
function erasure(type, typeVariables) {
  let erased = type.replace(/\.\.\.$/, '[]');
  while (/<[^<>]*>/.test(erased)) erased = erased.replace(/<[^<>]*>/g, '');
  erased = erased.replace(/\bjava\.lang\./g, '').trim();
  return typeVariables.has(erased.replace(/\[\]$/, '')) ? 'Object' : erased;
}

/**
 * Whether a declaration's parameter (as javaType writes it) can be the signature file's one.
 * @param {string} declared
 * @param {string} real
 * @param {Set<string>} typeVariables
 */
function fits(declared, real, typeVariables) {
  const a = erasure(declared, new Set());
  const b = erasure(real, typeVariables);
  if (a === b || a === 'Object' || b === 'Object') return true;
  const [aElement, bElement] = [a.replace(/(\[\])+$/, ''), b.replace(/(\[\])+$/, '')];
  if (a.length - aElement.length !== b.length - bElement.length) return false;
  if (aElement === 'int') return FROM_NUMBER.has(bElement);
  if (aElement === 'String') return TEXT.has(bElement);
  return false;
}

/**
 * The signature-file members a declared one can be, among `overloads`.
 * @param {ApiMember[]} overloads
 * @param {string[]} declared the declared member's parameter types
 * @param {string[]} classVariables
 */
function matching(overloads, declared, classVariables) {
  return overloads.filter((overload) => {
    const variables = new Set([...classVariables, ...typeParameterNames(overload.typeParameters)]);
    return (
      overload.params.length === declared.length &&
      overload.params.every((real, i) => fits(declared[i] ?? '', real, variables))
    );
  });
}

/**
 * Whether a supertype of `fqn` (in the signature file) declares the method: then the declarations
 * only repeat an inherited member, and the supertype's stub has it with its real types.
 * @param {Map<string, ApiClass>} api
 * @param {string} fqn
 * @param {string} name
 * @param {string[]} declared
 */
function inherited(api, fqn, name, declared) {
  const seen = new Set();
  // Every class ends in java.lang.Object, which the files list without naming it as a supertype.
  const queue = [...(api.get(fqn)?.supertypes ?? []), 'java.lang.Object'];
  while (queue.length > 0) {
    const supertype = (queue.shift() ?? '').replace(/<.*$/, '');
    if (seen.has(supertype)) continue;
    seen.add(supertype);
    const found = api.get(supertype);
    if (found === undefined) continue;
    if (matching(found.methods.get(name) ?? [], declared, found.typeParameters).length > 0) {
      return true;
    }
    queue.push(...found.supertypes);
  }
  return false;
}

/**
 * A signature-file member as Java pieces, or null when it names a type variable that the stub
 * does not declare (one of an enclosing class, whose nested stub is static). Type variables are
 * one capital and maybe a digit; java.lang has no such class.
 * @param {ApiMember} member
 * @param {string[]} classVariables
 */
function fromApi(member, classVariables) {
  const variables = new Set([...classVariables, ...typeParameterNames(member.typeParameters)]);
  const types = [member.returns, member.typeParameters, ...member.params];
  const undeclared = types.some((type) =>
    [...type.matchAll(/(?<![\w.])([A-Z][A-Z0-9]?)(?![\w.])/g)].some(
      ([, name = '']) => !variables.has(name),
    ),
  );
  if (undeclared) return null;
  return {
    typeParams: apiType(member.typeParameters, variables),
    params: member.params.map((param) => apiType(param, variables)),
    returns: apiType(member.returns, variables),
  };
}

/** @param {ts.ParameterDeclaration} param */
function isImplementationObject(param) {
  return param.type !== undefined && ts.isTypeLiteralNode(param.type);
}

/**
 * @param {ClassEntry} entry
 * @param {string} indent
 * @param {boolean} nested
 * @param {Map<string, ApiClass>} api
 * @returns {string[]}
 */
function emitClass(entry, indent, nested, api) {
  const { node, name, fqn } = entry;
  const kind = kindOf(entry);
  const classSince = sinceOf(node);
  const typeParams = typeParameters(node.typeParameters);
  const extended = heritage(node, ts.SyntaxKind.ExtendsKeyword).filter(
    (type) => type !== 'java.lang.Object',
  );
  const implemented = [
    ...heritage(node, ts.SyntaxKind.ImplementsKeyword).filter(
      (type) => type !== 'java.lang.annotation.Annotation',
    ),
    ...(REAL_INTERFACES[fqn] ?? []),
  ];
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

  // The signature file's class, when its type parameters are the ones the stub declares.
  const listedClass = api.get(fqn);
  const apiClass =
    listedClass !== undefined &&
    listedClass.typeParameters.join(',') ===
      (node.typeParameters ?? []).map((param) => param.name.text).join(',')
      ? listedClass
      : undefined;
  const classVariables = apiClass?.typeParameters ?? [];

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
      const realField = apiClass?.fields.get(memberName);
      const constant =
        member.type && ts.isLiteralTypeNode(member.type)
          ? constantOf(member.type, realField)
          : null;
      if (constant !== null) {
        lines.push(
          `${inner}${deprecation(member)}public static final ${constant.type} ${memberName} = ${constant.value};`,
        );
      } else {
        const type =
          REAL_TYPES[`${fqn}.${memberName}`]?.type ??
          (realField === undefined
            ? javaType(member.type)
            : apiType(realField, new Set(classVariables)));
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
      const declared = member.parameters.map((param) => javaType(param.type));
      const real = matching(apiClass?.ctors ?? [], declared, classVariables).flatMap((ctor) => {
        const shape = fromApi(ctor, classVariables);
        return shape === null ? [] : [shape];
      });
      for (const shape of real.length > 0 ? real : [{ typeParams: '', params: declared }]) {
        const signature = `ctor(${shape.params.map((type) => erasure(type, new Set())).join(',')})`;
        if (seen.has(signature)) continue;
        seen.add(signature);
        hasConstructor = true;
        const params = shape.params.map(
          (type, i) => `${nullability(member.parameters[i]?.type, type)}${type} p${i}`,
        );
        const generic = shape.typeParams === '' ? '' : `${shape.typeParams} `;
        lines.push(
          `${inner}${deprecation(member)}${access} ${generic}${name}(${params.join(', ')}) {}`,
        );
      }
      continue;
    }

    if (ts.isMethodDeclaration(member)) {
      if (!IDENTIFIER.test(memberName) || JAVA_KEYWORDS.has(memberName)) continue;
      if (kind === 'enum' && isStatic && (memberName === 'values' || memberName === 'valueOf'))
        continue;
      if (kind === 'annotation' && ANNOTATION_METHODS.has(memberName)) continue;
      const declared = member.parameters.map((param) => javaType(param.type));
      const listed = REAL_TYPES[`${fqn}.${memberName}`];
      const real =
        listed?.params === undefined || listed.params.length === member.parameters.length
          ? listed
          : undefined;
      /** @type {{ typeParams: string, params: string[], returns: string, isDefault?: boolean }[]} */
      let shapes = [];
      if (real === undefined && apiClass !== undefined && kind !== 'annotation') {
        const overloads = matching(
          apiClass.methods.get(memberName) ?? [],
          declared,
          classVariables,
        );
        if (overloads.length === 0 && inherited(api, fqn, memberName, declared)) continue;
        shapes = overloads.flatMap((overload) => {
          const shape = fromApi(overload, classVariables);
          return shape === null
            ? []
            : [{ ...shape, isDefault: overload.modifiers.includes('default') }];
        });
      }
      if (shapes.length === 0) {
        const params = declared.map((type, i) => real?.params?.[i] ?? type);
        const last = params.at(-1);
        if (real?.varargs && last !== undefined) {
          params[params.length - 1] = last.replace(/\[\]$/, '...');
        }
        shapes = [
          {
            typeParams: typeParameters(member.typeParameters),
            params,
            returns: real?.returns ?? javaType(member.type),
          },
        ];
      }
      const head = `${deprecation(member)}`;
      /** @param {(typeof shapes)[number]} shape */
      const declaration = ({ typeParams, params, returns, isDefault }) => {
        const nullable = real?.returns === undefined ? nullability(member.type, returns) : '';
        const list = params
          .map((type, i) => `${nullability(member.parameters[i]?.type, type)}${type} p${i}`)
          .join(', ');
        const signature = `${typeParams === '' ? '' : `${typeParams} `}${returns} ${memberName}(${list})`;
        if (kind === 'annotation') {
          const zero = zeroOf(returns);
          const fallback = returns.endsWith('[]') ? '{}' : returns === 'String' ? '""' : zero;
          const defaultValue = fallback === 'null' ? '' : ` default ${fallback}`;
          return `${inner}${returns} ${memberName}()${defaultValue};`;
        }
        if (kind === 'interface') {
          if (isStatic) return `${inner}${head}${nullable}static ${signature}${BODY}`;
          // Without the signature file: one added after its interface is a default method, so
          // that the interface keeps its SAM shape.
          if (isDefault ?? sinceOf(member) > classSince) {
            return `${inner}${head}${nullable}default ${signature}${BODY}`;
          }
          return `${inner}${head}${nullable}${signature};`;
        }
        const javaModifiers = isStatic ? `${access} static` : access;
        return `${inner}${head}${nullable}${javaModifiers} ${signature}${BODY}`;
      };
      for (const shape of shapes) {
        const erased = `${memberName}(${shape.params.map((type) => erasure(type, new Set())).join(',')})`;
        const earlier = emitted.get(erased);
        if (earlier === undefined) {
          emitted.set(erased, { index: lines.length, returns: shape.returns });
          lines.push(declaration(shape));
        } else if (
          // A subclass that narrows an inherited CharSequence return (EditText's Editable
          // getText()) is declared next to it with the same parameters; the narrower one is real.
          earlier.returns === 'String' &&
          shape.returns !== 'String' &&
          shape.returns !== 'Object'
        ) {
          lines[earlier.index] = declaration(shape);
          earlier.returns = shape.returns;
        }
      }
    }
  }

  if (kind === 'enum') lines.splice(1, 0, `${inner}${enumConstants.join(', ')};`);
  // Without a declared constructor the class has none that callers may use.
  if (kind === 'class' && !hasConstructor) lines.push(`${inner}private ${name}() {}`);
  for (const child of entry.nested.values()) lines.push(...emitClass(child, inner, true, api));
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
 * @param {Map<string, ApiClass>} api the platform's signature file, read
 * @param {string} outDir
 */
export function generateJavaStubs(declarationFiles, api, outDir) {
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
    writeFileSync(
      file,
      [`package ${pkg};`, '', ...emitClass(entry, '', false, api), ''].join('\n'),
    );
  }
  return topLevel.length;
}
