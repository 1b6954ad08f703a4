// The argument and return types of the native modules the host stands in for, read with the
// TypeScript checker from the libraries' own definitions (TypeScript codegen specs, Nitro specs,
// Expo modules' declarations), in a form the prelude checks each call against.

import path from 'node:path';

import ts from 'typescript';

import { REPO_ROOT } from '../tools/repository';

/** A type as the prelude checks it. */
export type Shape =
  | { kind: 'any' | 'string' | 'number' | 'boolean' | 'void' | 'undefined' | 'null' | 'object' | 'function' | 'arraybuffer' }
  | { kind: 'literal'; value: string | number | boolean }
  | { kind: 'array'; of: Shape }
  | { kind: 'promise'; of: Shape }
  | { kind: 'union'; of: Shape[] };

/**
 * One call signature, with parameters in declaration order. `signatureOf` builds it from a
 * method's first signature, so further overloads leave no trace here.
 */
export interface Signature {
  /**
   * `optional` is true for a `?`, a default value or a rest parameter, the three cases in which a
   * call may leave the argument out.
   */
  params: { name: string; shape: Shape; optional: boolean }[];
  returns: Shape;
}

/** Each module's (or hybrid object's) methods by name. */
export type TypeSpecs = Record<string, Record<string, Signature>>;

/** Where each definition lives: the module's name on the phone, the file in node_modules, the interface or class. */
export const TYPED_MODULES: { name: string; file: string; declaration?: string }[] = [
  { name: 'MMKV', file: 'react-native-mmkv/src/specs/MMKV.nitro.ts', declaration: 'MMKV' },
  { name: 'MMKVFactory', file: 'react-native-mmkv/src/specs/MMKVFactory.nitro.ts', declaration: 'MMKVFactory' },
  { name: 'MMKVPlatformContext', file: 'react-native-mmkv/src/specs/MMKVPlatformContext.nitro.ts', declaration: 'MMKVPlatformContext' },
  { name: 'ExpoClipboard', file: 'expo-clipboard/build/ExpoClipboard.d.ts', declaration: 'NativeExpoClipboard' },
  { name: 'RNGestureHandlerModule', file: 'react-native-gesture-handler/src/specs/NativeRNGestureHandlerModule.ts' },
  { name: 'RNCSafeAreaContext', file: 'react-native-safe-area-context/src/specs/NativeSafeAreaContext.ts' },
  { name: 'ReanimatedModule', file: 'react-native-reanimated/src/specs/NativeReanimatedModule.ts' },
  { name: 'WorkletsModule', file: 'react-native-worklets/src/specs/NativeWorkletsModule.ts' },
  { name: 'NitroModules', file: 'react-native-nitro-modules/src/turbomodule/NativeNitroModules.ts' },
];

/**
 * The first matching test wins, so order matters: literals come before the wider `StringLike`,
 * `NumberLike` and `BooleanLike` flags that also cover them, and arrays, buffers and functions
 * come before the general object test. Whatever matches nothing ends as `any`.
 */
function shapeOf(type: ts.Type, checker: ts.TypeChecker, depth = 0): Shape {
  // Depth grows by one for each union, promise or array entered, which ends the walk on types that
  // refer to themselves. A string inside five nested arrays sits at depth 5 and reads as `any`,
  // while inside four it is still `string`.
  if (depth > 4) return { kind: 'any' };
  const flags = type.flags;
  if (flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown | ts.TypeFlags.TypeParameter | ts.TypeFlags.Never)) return { kind: 'any' };
  if (type.isUnion()) {
    const parts = type.types.map((t) => shapeOf(t, checker, depth + 1));
    // `boolean` is the union of its two literals.
    if (parts.some((p) => p.kind === 'any')) return { kind: 'any' };
    // Reached only when no part is `any`, since one such part would accept every value. An
    // optional `string` parameter under strict checking arrives here as a union of `string` and
    // `undefined`.
    return { kind: 'union', of: parts };
  }
  if (type.isStringLiteral()) return { kind: 'literal', value: type.value };
  if (type.isNumberLiteral()) return { kind: 'literal', value: type.value };
  // Unlike string and number literals, a boolean literal type has no public `value`, so its
  // printed text tells true from false.
  if (flags & ts.TypeFlags.BooleanLiteral) return { kind: 'literal', value: checker.typeToString(type) === 'true' };
  if (flags & ts.TypeFlags.StringLike) return { kind: 'string' };
  if (flags & ts.TypeFlags.NumberLike) return { kind: 'number' };
  if (flags & ts.TypeFlags.BooleanLike) return { kind: 'boolean' };
  if (flags & ts.TypeFlags.Void) return { kind: 'void' };
  if (flags & ts.TypeFlags.Undefined) return { kind: 'undefined' };
  if (flags & ts.TypeFlags.Null) return { kind: 'null' };
  if (type.isIntersection()) return { kind: 'object' };
  const name = type.getSymbol()?.getName();
  if (name === 'Promise') {
    const [inner] = checker.getTypeArguments(type as ts.TypeReference);
    return { kind: 'promise', of: inner ? shapeOf(inner, checker, depth + 1) : { kind: 'any' } };
  }
  if (checker.isArrayType(type) || checker.isTupleType(type)) {
    const [inner] = checker.getTypeArguments(type as ts.TypeReference);
    // A tuple's element types can differ by position, which a single `of` cannot express, so its
    // elements become `any`.
    return { kind: 'array', of: inner && !checker.isTupleType(type) ? shapeOf(inner, checker, depth + 1) : { kind: 'any' } };
  }
  // Buffers and functions are object types too; placed after the object test, these two would
  // never be reached.
  if (name === 'ArrayBuffer') return { kind: 'arraybuffer' };
  if (type.getCallSignatures().length > 0) return { kind: 'function' };
  if (flags & ts.TypeFlags.Object || flags & ts.TypeFlags.NonPrimitive) return { kind: 'object' };
  return { kind: 'any' };
}

/**
 * Returns null when the member cannot be called, which is how the caller drops plain data
 * properties.
 */
function signatureOf(symbol: ts.Symbol, at: ts.Node, checker: ts.TypeChecker): Signature | null {
  const type = checker.getTypeOfSymbolAtLocation(symbol, at);
  // An optional method reads as `undefined | (…) => …`.
  const callable = type.isUnion() ? type.types.find((t) => t.getCallSignatures().length > 0) : type;
  const signature = callable?.getCallSignatures()[0];
  if (!signature) return null;
  return {
    params: signature.getParameters().map((parameter) => {
      const declaration = parameter.valueDeclaration as ts.ParameterDeclaration | undefined;
      const optional = !!declaration && (!!declaration.questionToken || !!declaration.initializer || !!declaration.dotDotDotToken);
      let shape = shapeOf(checker.getTypeOfSymbolAtLocation(parameter, at), checker);
      // A rest parameter is typed as an array, but callers pass its values one by one, so the
      // array shape computed above would not fit a single argument.
      if (declaration?.dotDotDotToken) shape = { kind: 'any' };
      return { name: parameter.getName(), shape, optional };
    }),
    returns: shapeOf(signature.getReturnType(), checker),
  };
}

/**
 * Set only after every module has been read, so a call that throws leaves it empty and the next
 * call starts again.
 */
let read: TypeSpecs | undefined;

/** Every typed module's methods, read once per process. */
export function typeSpecs(): TypeSpecs {
  if (read) return read;
  // Same order as `TYPED_MODULES`: the loop below finds each entry's file by index.
  const files = TYPED_MODULES.map((m) => path.join(REPO_ROOT, 'node_modules', m.file));
  const program = ts.createProgram(files, { strict: true, noEmit: true, skipLibCheck: true, target: ts.ScriptTarget.ES2022, moduleResolution: ts.ModuleResolutionKind.Bundler, module: ts.ModuleKind.ESNext, jsx: ts.JsxEmit.ReactJSX, types: [] });
  const checker = program.getTypeChecker();
  const specs: TypeSpecs = {};
  TYPED_MODULES.forEach((entry, i) => {
    const source = program.getSourceFile(files[i]!);
    if (!source) throw new Error(`No definition file ${entry.file}`);
    let found: ts.InterfaceDeclaration | ts.ClassDeclaration | undefined;
    source.forEachChild(function visit(node) {
      // The visitor returns nothing, so the walk goes on after a match; this guard makes the first
      // match in source order the one that stays.
      if (found) return;
      if ((ts.isInterfaceDeclaration(node) || ts.isClassDeclaration(node)) && node.name) {
        const extendsTurbo = node.heritageClauses?.some((clause) => clause.types.some((t) => t.expression.getText(source) === 'TurboModule'));
        // An entry without `declaration` takes the first interface or class whose heritage clause
        // names `TurboModule` literally.
        if (entry.declaration ? node.name.text === entry.declaration : extendsTurbo) found = node;
      }
      if (!found && ts.isModuleDeclaration(node)) node.forEachChild(visit);
    });
    if (!found) throw new Error(`No ${entry.declaration ?? 'TurboModule interface'} in ${entry.file}`);
    const methods: Record<string, Signature> = {};
    const declared = checker.getTypeAtLocation(found);
    for (const member of checker.getPropertiesOfType(declared)) {
      const declaration = member.valueDeclaration ?? member.declarations?.[0];
      // The checker also lists inherited members. Those declared in another file, such as the ones
      // from an imported base interface, are dropped here.
      if (!declaration || declaration.getSourceFile() !== source) continue;
      if (!(ts.isMethodSignature(declaration) || ts.isMethodDeclaration(declaration) || ts.isPropertySignature(declaration) || ts.isPropertyDeclaration(declaration))) continue;
      // A property counts as a method when its type is callable: `f: () => void` is kept, `size:
      // number` yields null and is skipped.
      const signature = signatureOf(member, found, checker);
      if (signature) methods[member.getName()] = signature;
    }
    specs[entry.name] = methods;
  });
  read = specs;
  return specs;
}
