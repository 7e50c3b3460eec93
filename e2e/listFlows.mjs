// A node:test reporter that writes the name and file of each top-level test as a JSON line: the
// runner lists a file's flows with it (every test filtered out, so none runs) to start each alone.
export default async function* listFlows(source) {
  for await (const event of source) {
    if ((event.type === 'test:pass' || event.type === 'test:fail') && event.data.nesting === 0) {
      yield `${JSON.stringify({ file: event.data.file, name: event.data.name })}\n`;
    }
  }
}
