// The web build's on-demand files. Expo's bundler gives each file loaded on demand every module it needs
// beyond the first file, and then moves whatever two such files have in common into one more file that every
// page loads up front. A file that only other on-demand files ask for (the staff's tree, asked for by the
// app's) would thus share nearly all of its asker's modules with it, and all of them would load up front,
// on the password-reset page too. Here such a file is first cut down to what its askers lack: they have
// run, and so defined those modules, before it can be asked for.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

/** The on-demand chunk that holds each module that another module asks for on demand, by path. */
function onDemandTargets(chunks) {
  const byEntry = new Map();
  for (const chunk of chunks) for (const entry of chunk.entries) byEntry.set(entry.path, chunk);
  return byEntry;
}

/**
 * Removes from each on-demand chunk the modules of the chunks that ask for it, when every one of them is
 * itself on demand, and keeps it out of the search for common modules. Chunks of web workers keep
 * everything: they run on their own.
 */
function nestOnDemandChunks(chunks) {
  const byEntry = onDemandTargets(chunks);
  const askers = new Map();
  for (const chunk of chunks) {
    for (const module of chunk.deps) {
      for (const dependency of module.dependencies.values()) {
        if (!dependency.data.data.asyncType || !dependency.absolutePath) continue;
        const target = byEntry.get(dependency.absolutePath);
        if (!target || target === chunk || !target.isAsync) continue;
        if (!askers.has(target)) askers.set(target, new Set());
        askers.get(target).add(chunk);
      }
    }
  }
  const ancestors = (chunk, seen = new Set()) => {
    for (const asker of askers.get(chunk) ?? []) {
      if (seen.has(asker)) continue;
      seen.add(asker);
      ancestors(asker, seen);
    }
    return seen;
  };
  const nested = [...askers].filter(
    ([target, from]) => !target.sealed && [...from].every((asker) => asker.isAsync && !asker.sealed),
  );
  for (const [target] of nested) {
    for (const asker of ancestors(target)) {
      if (!asker.isAsync) continue;
      for (const module of asker.deps) if (!target.entries.has(module)) target.deps.delete(module);
    }
  }
  // Two such files with the same asker (the staff's tree and the sign-in forms) each keep what they share
  // beyond it, rather than have it load up front; a module defined twice is defined once.
  for (const [target] of nested) target.seal();
}

const MARKER = 'function extractCommonChunk(chunks, graph, options) {';

/**
 * Makes Expo's chunk splitter run the step above before it looks for common modules. Throws when the
 * splitter no longer reads as expected, so that an Expo update cannot silently undo the split.
 */
function installNestedWebChunks(projectRoot) {
  const metroConfig = path.dirname(
    require.resolve('@expo/metro-config/package.json', { paths: [projectRoot] }),
  );
  const file = path.join(metroConfig, 'build', 'serializer', 'serializeChunks.js');
  const splitter = require(file);
  if (splitter.nestsOnDemandChunks) return;
  const source = fs.readFileSync(file, 'utf8');
  if (source.split(MARKER).length !== 2 || typeof splitter.graphToSerialAssetsAsync !== 'function') {
    throw new Error(`${file} no longer reads as expected: check the web build's chunk nesting`);
  }
  const patched = new Module(file, module);
  patched.filename = file;
  patched.paths = Module._nodeModulePaths(path.dirname(file));
  patched._compile(
    source.replace(
      MARKER,
      `${MARKER}\n    require(${JSON.stringify(module.filename)}).nestOnDemandChunks(chunks);`,
    ),
    file,
  );
  // Expo's serializer calls the splitter through this module's exports.
  splitter.graphToSerialAssetsAsync = patched.exports.graphToSerialAssetsAsync;
  splitter.nestsOnDemandChunks = true;
}

module.exports = { installNestedWebChunks, nestOnDemandChunks };
