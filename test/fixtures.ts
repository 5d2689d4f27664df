import { readFileSync } from 'fs';
import { join } from 'path';

/** The real NWS documents shared by the project, read as they are. */
export const FIXTURES = join(__dirname, '..', '..', 'shared', 'fixtures');

export function fixtureText(name: string): string {
  return readFileSync(join(FIXTURES, 'nws', name), 'utf8');
}

/** A fixture parsed, changed by `edit`, and written back: the change shows in the test. */
export function derive(name: string, edit: (doc: Record<string, unknown>) => void): string {
  const doc = JSON.parse(fixtureText(name)) as Record<string, unknown>;
  edit(doc);
  return JSON.stringify(doc);
}

/** The object at a dotted path of a parsed document, for edits. */
export function at(doc: Record<string, unknown>, path: string): Record<string, unknown> {
  let node: unknown = doc;
  for (const key of path.split('.')) {
    node = (node as Record<string, unknown>)[key];
  }
  return node as Record<string, unknown>;
}
