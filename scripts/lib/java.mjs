// Finds the Java runtime that the Kotlin compiler (an npm package) runs on, installing Debian's
// package when we may.
import path from 'node:path';
import { aptInstall, findOnPath, isExecutable, isRoot } from './system.mjs';

export const JAVA_PACKAGE = 'openjdk-17-jre-headless';

/** $JAVA_HOME/bin/java when set (as the Kotlin compiler's script does), else java on PATH; null when none. */
export function findJava(env = process.env) {
  if (env.JAVA_HOME) {
    const file = path.join(env.JAVA_HOME, 'bin', 'java');
    if (!isExecutable(file)) throw new Error(`JAVA_HOME=${env.JAVA_HOME} holds no bin/java`);
    return file;
  }
  return findOnPath(['java'], env);
}

/** The java to use; as root a missing one is installed. Null, with the reason printed, otherwise. */
export async function ensureJava() {
  const found = findJava();
  if (found) return found;
  if (!isRoot()) {
    console.warn(
      `> No java found: the Kotlin compile check will not run. Install it: sudo apt-get install -y ${JAVA_PACKAGE}`,
    );
    return null;
  }
  console.log(`> Java missing: installing the Debian package ${JAVA_PACKAGE}`);
  await aptInstall(JAVA_PACKAGE);
  const installed = findJava();
  if (!installed) throw new Error(`apt-get installed ${JAVA_PACKAGE}, but java is not on PATH`);
  return installed;
}
