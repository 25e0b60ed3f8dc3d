/** The parts of a V8 CPU profile (CDP `Profiler.stop`) read here. */
interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
}
interface Profile {
  nodes: { id: number; callFrame: CallFrame }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** A profile frame as the reports name it: function, file and line. */
export function frameName(f: CallFrame): string {
  return `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
}

/** Self time in ms by function over the whole profile. */
export function selfTimeByFunction(profile: Profile): Map<string, number> {
  const dt = new Map<number, number>();
  const ids = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < ids.length; i++) dt.set(ids[i], (dt.get(ids[i]) ?? 0) + (deltas[i + 1] ?? 0));
  const self = new Map<string, number>();
  for (const node of profile.nodes) {
    const name = frameName(node.callFrame);
    self.set(name, (self.get(name) ?? 0) + (dt.get(node.id) ?? 0) / 1000);
  }
  return self;
}
