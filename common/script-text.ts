/**
 * Builds script texts that run in another window or frame. Every argument is
 * written as a JSON literal, so no value from a reply or page parameter can be
 * read as script.
 */
export type ScriptArg = string | number | boolean | null | undefined | ScriptArg[] | { [k: string]: ScriptArg };

export function literal(v: ScriptArg): string {
  if (v === undefined) return 'undefined';
  if (typeof v === 'number' && !Number.isFinite(v)) return 'null';
  // U+2028/2029 are valid in JSON but end a line in older script parsers
  return JSON.stringify(v).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029').replace(/<\/script/gi, '<\\/script');
}

/** `name(arg1, arg2, ...);` with trailing undefined arguments left out. */
export function callText(fn: string, ...args: ScriptArg[]): string {
  if (!/^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/.test(fn)) throw new Error(`not a function name: ${fn}`);
  let n = args.length;
  while (n > 0 && args[n - 1] === undefined) n--;
  return `${fn}(${args.slice(0, n).map(literal).join(',')});`;
}
