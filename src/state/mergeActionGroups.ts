// One namespace of action types and creators. A name repeated across groups would let one group
// silently shadow another, so it fails at load time, which fails every test that imports it.
type Group = Readonly<Record<string, unknown>>;

type Merged<Groups extends readonly Group[]> = Groups extends readonly [
  infer First extends Group,
  ...infer Rest extends readonly Group[],
]
  ? First & Merged<Rest>
  : unknown;

export function mergeActionGroups<const Groups extends readonly (readonly [string, Group])[]>(
  ...groups: Groups
): Merged<{ [I in keyof Groups]: Groups[I][1] }> {
  const merged: Record<string, unknown> = {};
  const owner: Record<string, string> = {};
  for (const [groupName, group] of groups) {
    for (const name of Object.keys(group)) {
      if (name in owner) {
        throw new Error(`Action name ${name} is defined by both ${owner[name]} and ${groupName}`);
      }
      owner[name] = groupName;
      merged[name] = group[name];
    }
  }
  return merged as Merged<{ [I in keyof Groups]: Groups[I][1] }>;
}
