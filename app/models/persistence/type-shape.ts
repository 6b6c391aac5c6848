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
