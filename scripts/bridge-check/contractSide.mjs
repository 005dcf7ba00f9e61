// What the module's TypeScript contract says the native side has: the binding files name each
// native module (requireNativeModule<T>('Name'), T a class over NativeModule<Events>) and view
// (requireNativeView('Name') typed ComponentType<Props>), and their types give the functions,
// events, props and payload keys.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';

/**
 * @typedef {import('./kotlinSide.mjs').Payload} Payload
 * @typedef {import('./kotlinSide.mjs').Field} Field
 * @typedef {import('./kotlinSide.mjs').Side} Side
 * @typedef {import('./kotlinSide.mjs').Bridge} Bridge
 */

/** @param {string} dir */
function contractFiles(dir) {
  return readdirSync(dir)
    .filter((name) => /\.tsx?$/.test(name) && !/\.(web|test)\./.test(name))
    .map((name) => join(dir, name));
}

/**
 * @param {string} dir the contract's folder (the module's src)
 * @returns {Bridge}
 */
export function readContractSide(dir) {
  const root = resolve(dir);
  const files = contractFiles(root);
  const program = ts.createProgram(files, {
    strict: true,
    jsx: ts.JsxEmit.ReactJSX,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    noEmit: true,
    skipLibCheck: true,
  });
  const checker = program.getTypeChecker();

  /** @param {ts.Type} type */
  const withoutNull = (type) =>
    type.isUnion()
      ? type.types.filter((part) => !(part.flags & (ts.TypeFlags.Null | ts.TypeFlags.Undefined)))
      : [type];

  /**
   * @param {ts.Type} type
   * @returns {Payload | null}
   */
  const payloadOf = (type) => {
    const parts = withoutNull(type);
    const [only] = parts;
    if (parts.length !== 1 || only === undefined || !(only.flags & ts.TypeFlags.Object))
      return null;
    if (checker.isArrayType(only) || only.getCallSignatures().length > 0) return null;
    const properties = checker.getPropertiesOfType(only);
    if (properties.length === 0) return null;
    return new Map(
      properties.map((property) => [property.name, payloadOf(checker.getTypeOfSymbol(property))]),
    );
  };

  /** @param {ts.Type} type */
  const kindOf = (type) => {
    const parts = withoutNull(type);
    if (parts.every((part) => part.flags & ts.TypeFlags.BooleanLike)) return 'boolean';
    if (parts.every((part) => part.flags & ts.TypeFlags.NumberLike)) return 'number';
    if (parts.every((part) => part.flags & ts.TypeFlags.StringLike)) return 'string';
    if (parts.length === 1 && parts[0] !== undefined && checker.isArrayType(parts[0]))
      return 'array';
    return checker.typeToString(type);
  };

  /**
   * The event's payload type of a handler prop: the nativeEvent of its first parameter.
   * @param {ts.Type} handler
   * @returns {Payload}
   */
  const eventPayload = (handler) => {
    const [parameter] = handler.getCallSignatures()[0]?.getParameters() ?? [];
    if (parameter === undefined) return new Map();
    const nativeEvent = checker.getTypeOfSymbol(parameter).getProperty('nativeEvent');
    return (nativeEvent && payloadOf(checker.getTypeOfSymbol(nativeEvent))) ?? new Map();
  };

  /** @param {ts.Symbol} symbol */
  const isOwn = (symbol) =>
    (symbol.declarations ?? []).some((each) =>
      resolve(each.getSourceFile().fileName).startsWith(root),
    );

  /** @returns {Side} */
  const emptySide = () => ({
    functions: new Set(),
    events: new Map(),
    dispatched: new Map(),
    props: new Map(),
  });

  /**
   * The events map a module's class passes to NativeModule<Events>, as Expo's module template
   * types a module's events; none for a module that passes none.
   * @param {ts.Type} type
   * @returns {ts.Type[]}
   */
  const eventsMaps = (type) =>
    (type.isClassOrInterface() ? (checker.getBaseTypes(type) ?? []) : []).flatMap((base) =>
      checker.getTypeArguments(/** @type {ts.TypeReference} */ (base)).slice(0, 1),
    );

  /** @param {ts.Type} type the native module's class */
  const moduleSide = (type) => {
    const side = emptySide();
    // The members NativeModule brings (addListener, emit, …) are Expo's, not the module's.
    for (const property of checker.getPropertiesOfType(type).filter(isOwn)) {
      side.functions.add(property.name);
    }
    for (const events of eventsMaps(type)) {
      for (const event of checker.getPropertiesOfType(events)) {
        const [payload] =
          checker.getTypeOfSymbol(event).getCallSignatures()[0]?.getParameters() ?? [];
        const keys = payload === undefined ? null : payloadOf(checker.getTypeOfSymbol(payload));
        side.events.set(event.name, keys ?? new Map());
      }
    }
    return side;
  };

  /** @param {ts.Type} props the native view's props */
  const viewSide = (props) => {
    const side = emptySide();
    for (const property of checker.getPropertiesOfType(props).filter(isOwn)) {
      const type = checker.getTypeOfSymbol(property);
      if (property.name === 'ref') {
        // Ref<Handle>: the functions of the native view's handle.
        const handle = type.aliasTypeArguments?.[0];
        for (const member of handle ? checker.getPropertiesOfType(handle) : []) {
          side.functions.add(member.name);
        }
      } else if (/^on[A-Z]/.test(property.name) && type.getCallSignatures().length > 0) {
        side.events.set(property.name, eventPayload(type));
      } else {
        const keys = payloadOf(type);
        side.props.set(
          property.name,
          keys === null
            ? null
            : new Map(
                checker
                  .getPropertiesOfType(type)
                  .map((field) => [
                    field.name,
                    { kind: kindOf(checker.getTypeOfSymbol(field)), value: undefined },
                  ]),
              ),
        );
      }
    }
    return side;
  };

  /** @type {Bridge} */
  const bridge = { modules: new Map(), views: new Map() };
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (source === undefined) continue;
    /** @param {ts.Node} node */
    const visit = (node) => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
        const [nameArg] = node.arguments;
        const name = nameArg && ts.isStringLiteral(nameArg) ? nameArg.text : undefined;
        const [typeArg] = node.typeArguments ?? [];
        if (name !== undefined && node.expression.text === 'requireNativeModule' && typeArg) {
          bridge.modules.set(name, moduleSide(checker.getTypeFromTypeNode(typeArg)));
        }
        const declaration = node.parent;
        if (
          name !== undefined &&
          node.expression.text === 'requireNativeView' &&
          ts.isVariableDeclaration(declaration) &&
          declaration.type !== undefined &&
          ts.isTypeReferenceNode(declaration.type)
        ) {
          const [propsNode] = declaration.type.typeArguments ?? [];
          if (propsNode) bridge.views.set(name, viewSide(checker.getTypeFromTypeNode(propsNode)));
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return bridge;
}

/**
 * The top-level literal values of an exported object constant, as the app sends them.
 * @param {string} file
 * @param {string} name
 * @returns {Map<string, unknown>}
 */
export function readAppValues(file, name) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  /** @type {Map<string, unknown>} */
  const values = new Map();
  /** @param {ts.Expression} node @returns {unknown} */
  const literal = (node) => {
    if (ts.isStringLiteral(node)) return node.text;
    if (ts.isNumericLiteral(node)) return Number(node.text);
    if (node.kind === ts.SyntaxKind.TrueKeyword) return true;
    if (node.kind === ts.SyntaxKind.FalseKeyword) return false;
    if (ts.isArrayLiteralExpression(node)) return node.elements.map(literal);
    return { unread: node.getText(source) };
  };
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === name &&
      node.initializer !== undefined &&
      ts.isObjectLiteralExpression(node.initializer)
    ) {
      for (const property of node.initializer.properties) {
        if (ts.isPropertyAssignment(property) && ts.isIdentifier(property.name)) {
          values.set(property.name.text, literal(property.initializer));
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return values;
}
