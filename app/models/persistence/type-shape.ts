import {
  getChildType,
  getType,
  isArrayType,
  isLateType,
  isMapType,
  isModelType,
  isOptionalType,
  isReferenceType,
  isRefinementType,
  isStateTreeNode,
  isUnionType,
  type IAnyType,
} from "mobx-state-tree";

import { contentHash } from "@/utils/content-hash";

/** What a type's description may hold for it to say everything about the values it takes. */
const SELF_DESCRIBED = new Set([
  "string",
  "number",
  "boolean",
  "integer",
  "float",
  "finite",
  "Date",
  "null",
  "undefined",
  "identifier",
  "identifierNumber",
  "true",
  "false",
]);

/** Quoted literals of a description (enumeration values), as JSON writes them. */
const QUOTED = /"(?:[^"\\]|\\.)*"/g;

/**
 * The description of a type that is made of primitives and literals only,
 * such as `(string | null?)` or `("idle" | "done")?`; null when it names
 * anything else (a model, a list, a type of the app's own).
 */
function leafShape(type: IAnyType): string | null {
  const described = type.describe();
  const words = described.replace(QUOTED, " ").split(/[\s()|?]+/);
  for (const word of words) {
    if (word !== "" && !SELF_DESCRIBED.has(word) && !/^-?\d+(\.\d+)?$/.test(word)) return null;
  }
  return described;
}

const isUnion = (type: IAnyType): boolean => isUnionType(type);

/** Not wrapped in an optional or a union. */
const bare = (type: IAnyType): boolean => !isOptionalType(type) && !isUnion(type);

/** A predicate or a lookup decides more than the shape shows: never vouched for. */
const opaque = (type: IAnyType): boolean =>
  isRefinementType(type) || isReferenceType(type) || isLateType(type);

function shapeOf(type: IAnyType): string | null {
  if (opaque(type)) return null;
  const leaf = leafShape(type);
  if (leaf !== null) return leaf;
  if (isModelType(type) && bare(type)) {
    const parts: string[] = [];
    for (const [name, property] of Object.entries(type.properties as Record<string, IAnyType>)) {
      const shape = shapeOf(property);
      if (shape === null) return null;
      parts.push(`${name}:${shape}`);
    }
    return `${type.name}{${parts.join(";")}}`;
  }
  if ((isArrayType(type) || isMapType(type)) && bare(type)) {
    const element = shapeOf(getChildType(type.create()));
    if (element === null) return null;
    return isArrayType(type) ? `${element}[]` : `Map<${element}>`;
  }
  if (isOptionalType(type) && !isUnion(type)) {
    // The default shows the type inside; it says all only when the optional
    // describes itself as exactly that type, made optional.
    const fallback: unknown = type.create();
    if (!isStateTreeNode(fallback)) return null;
    const inner = getType(fallback);
    if (type.describe() !== `${inner.describe()}?`) return null;
    const shape = shapeOf(inner);
    return shape === null ? null : `${shape}?`;
  }
  return null;
}

const shapes = new Map<IAnyType, string | null>();

/**
 * A fingerprint of everything a type accepts, nested models and lists
 * included; null for a type whose values it cannot vouch for (refinements,
 * references, unions of models, types of the app's own). Two types with the
 * same fingerprint take the same snapshots: what one build saved from a live
 * tree fits the next build's tree without checking every record again.
 */
export function typeShape(type: IAnyType): string | null {
  if (!shapes.has(type)) {
    let shape: string | null = null;
    try {
      shape = shapeOf(type);
    } catch {
      // A type whose default cannot be built alone: checked record by record.
    }
    shapes.set(type, shape === null ? null : contentHash(shape));
  }
  return shapes.get(type) ?? null;
}

type Check = (value: unknown) => boolean;

/** A value's kind as a leaf type tells it apart: JSON's kinds, objects and lists together. */
type Kind = "string" | "number" | "boolean" | "null" | "undefined" | "object";

const SAMPLES: Record<Kind, unknown> = {
  string: "",
  number: 0,
  boolean: false,
  null: null,
  undefined: undefined,
  object: {},
};

function kindOf(value: unknown): Kind {
  if (value === null) return "null";
  const kind = typeof value;
  return kind === "string" || kind === "number" || kind === "boolean" || kind === "undefined"
    ? kind
    : "object";
}

/** Leaf words whose verdict is the same for every value of a kind. */
const KIND_WORDS = new Set(["string", "number", "boolean", "null", "undefined"]);

/** How many values of a literal or enumeration a leaf's check remembers its verdict for. */
const REMEMBERED = 64;

function leafCheck(type: IAnyType, described: string): Check {
  const words = described.split(/[\s()|?]+/).filter((word) => word !== "");
  if (words.every((word) => KIND_WORDS.has(word))) {
    const accepts = new Set(
      (Object.keys(SAMPLES) as Kind[]).filter((kind) => type.is(SAMPLES[kind])),
    );
    // JSON holds no NaN nor infinity; any other source gets the type's own verdict on them.
    return (value) =>
      typeof value === "number" && !Number.isFinite(value)
        ? type.is(value)
        : accepts.has(kindOf(value));
  }
  // Literals and enumerations (a status): a list holds few of their values.
  const verdicts = new Map<unknown, boolean>();
  return (value) => {
    if (typeof value === "object" && value !== null) return type.is(value);
    let fits = verdicts.get(value);
    if (fits === undefined) {
      fits = type.is(value);
      if (verdicts.size < REMEMBERED) verdicts.set(value, fits);
    }
    return fits;
  };
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== "object" || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/** The check of the types `shapeOf` vouches for; null for any other, maps included. */
function checkOf(type: IAnyType): Check | null {
  if (opaque(type)) return null;
  const leaf = leafShape(type);
  if (leaf !== null) return leafCheck(type, leaf);
  if (isModelType(type) && bare(type)) {
    const names: string[] = [];
    const checks: Check[] = [];
    for (const [name, property] of Object.entries(type.properties as Record<string, IAnyType>)) {
      const check = checkOf(property);
      if (check === null) return null;
      names.push(name);
      checks.push(check);
    }
    return (value) => {
      if (!isPlainRecord(value)) return false;
      for (let index = 0; index < names.length; index++) {
        if (!checks[index](value[names[index]])) return false;
      }
      return true;
    };
  }
  if (isArrayType(type) && bare(type)) {
    const element = checkOf(getChildType(type.create()));
    if (element === null) return null;
    return (value) => Array.isArray(value) && value.every(element);
  }
  if (isOptionalType(type) && !isUnion(type)) {
    const fallback: unknown = type.create();
    if (!isStateTreeNode(fallback)) return null;
    const inner = getType(fallback);
    if (type.describe() !== `${inner.describe()}?`) return null;
    const check = checkOf(inner);
    return check === null ? null : (value) => value === undefined || check(value);
  }
  return null;
}

const checks = new Map<IAnyType, Check>();

/**
 * Whether a snapshot fits the type: the type's own verdict (`type.is`), given
 * for the types whose fingerprint `typeShape` vouches for by a check built
 * once from the type, a few times faster on a list of thousands of records.
 * Release builds take a tree without checking it: this is what keeps a
 * stored record that breaks its model out of the tree in every build.
 */
export function fitsType(type: IAnyType, value: unknown): boolean {
  let check = checks.get(type);
  if (check === undefined) {
    let built: Check | null = null;
    try {
      built = checkOf(type);
    } catch {
      // A type whose default cannot be built alone: its own check decides.
    }
    check = built ?? ((snapshot) => type.is(snapshot));
    checks.set(type, check);
  }
  return check(value);
}
