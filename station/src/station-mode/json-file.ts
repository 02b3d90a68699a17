import { parseTree, printParseErrorCode, type Node, type ParseError } from 'jsonc-parser';

/** A mistake in a file the station team edits, with the line it is on (1-based). */
export interface FileMistake {
  line: number;
  message: string;
}

export class FileMistakes extends Error {
  constructor(
    readonly file: string,
    readonly mistakes: FileMistake[],
  ) {
    super(`${file}: ${mistakes.map((m) => `line ${m.line}: ${m.message}`).join('; ')}`);
  }
}

/** Line of an offset in a text. */
export function lineOf(text: string, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset && i < text.length; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}

/**
 * Walks a parsed JSON tree, collecting mistakes with the line of the value at fault, so
 * that a team editing the file by hand is told where to look.
 */
export class JsonChecker {
  readonly mistakes: FileMistake[] = [];

  constructor(private readonly source: string) {}

  fail(node: Node | undefined, message: string): undefined {
    this.mistakes.push({ line: node ? lineOf(this.source, node.offset) : 1, message });
    return undefined;
  }

  /** The members of an object node, or a mistake. */
  object(node: Node | undefined, what: string): Map<string, Node> | undefined {
    if (node?.type !== 'object') return this.fail(node, `${what} must be an object`);
    const members = new Map<string, Node>();
    for (const property of node.children ?? []) {
      const [key, value] = property.children ?? [];
      if (!key || !value) continue;
      if (members.has(key.value as string)) this.fail(key, `"${key.value}" is given twice`);
      members.set(key.value as string, value);
    }
    return members;
  }

  array(node: Node | undefined, what: string): Node[] | undefined {
    if (node?.type !== 'array') return this.fail(node, `${what} must be a list`);
    return node.children ?? [];
  }

  text(
    node: Node | undefined,
    what: string,
    options: { optional?: boolean; pattern?: RegExp; hint?: string } = {},
  ) {
    if (node === undefined && options.optional) return undefined;
    if (node?.type !== 'string' || (node.value as string).trim() === '') {
      return this.fail(node, `${what} must be a text that is not empty`);
    }
    const value = node.value as string;
    if (options.pattern && !options.pattern.test(value)) {
      return this.fail(node, `${what} "${value}" is not ${options.hint ?? 'valid'}`);
    }
    return value;
  }

  boolean(node: Node | undefined, what: string, fallback: boolean): boolean {
    if (node === undefined) return fallback;
    if (node.type !== 'boolean') {
      this.fail(node, `${what} must be true or false`);
      return fallback;
    }
    return node.value as boolean;
  }

  number(node: Node | undefined, what: string, fallback: number, min: number, max: number): number {
    if (node === undefined) return fallback;
    if (
      node.type !== 'number' ||
      !Number.isInteger(node.value) ||
      node.value < min ||
      node.value > max
    ) {
      this.fail(node, `${what} must be a whole number from ${min} to ${max}`);
      return fallback;
    }
    return node.value as number;
  }

  oneOf<T extends string>(
    node: Node | undefined,
    what: string,
    choices: readonly T[],
    fallback: T,
  ): T {
    if (node === undefined) return fallback;
    if (node.type !== 'string' || !choices.includes(node.value as T)) {
      this.fail(node, `${what} must be one of ${choices.map((c) => `"${c}"`).join(', ')}`);
      return fallback;
    }
    return node.value as T;
  }

  /** Names a member the file does not know: a typo would otherwise be silently ignored. */
  unknownKeys(members: Map<string, Node>, known: readonly string[], what: string): void {
    for (const [key, value] of members) {
      if (!known.includes(key))
        this.fail(value.parent?.children?.[0] ?? value, `${what} has no setting "${key}"`);
    }
  }
}

/** Parses a JSON text into a tree, or throws its syntax mistakes with their lines. */
export function parseJsonTree(file: string, text: string): Node {
  const errors: ParseError[] = [];
  const tree = parseTree(text, errors, { allowTrailingComma: false, disallowComments: true });
  if (errors.length > 0 || !tree) {
    throw new FileMistakes(
      file,
      errors.length > 0
        ? errors.map((e) => ({
            line: lineOf(text, e.offset),
            message: `JSON syntax: ${printParseErrorCode(e.error)}`,
          }))
        : [{ line: 1, message: 'the file is empty' }],
    );
  }
  return tree;
}

/** Parses and checks a file's text; throws every mistake found, with its line. */
export function checkJsonFile<T>(
  file: string,
  text: string,
  check: (root: Node, c: JsonChecker) => T,
): T {
  const tree = parseJsonTree(file, text);
  const checker = new JsonChecker(text);
  const value = check(tree, checker);
  if (checker.mistakes.length > 0) throw new FileMistakes(file, checker.mistakes);
  return value;
}
