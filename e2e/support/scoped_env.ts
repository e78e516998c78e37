/**
 * Environment variables set for a while and put back afterwards. A spec's worker process goes on
 * to run other specs, and Vite sets NODE_ENV for the whole process when it resolves a
 * configuration ("production" for a build, "development" for a server) unless it is set already;
 * a dev server started after a build in the same process then served the app as the built one.
 * Vite also reads NODE_ENV later, when it bundles dependencies on a server's first requests, so a
 * server keeps its values for as long as it runs.
 */
export function setEnv(values: Readonly<Record<string, string | undefined>>): () => void {
  const before = new Map(Object.keys(values).map((name) => [name, process.env[name]]));
  for (const [name, value] of Object.entries(values)) put(name, value);
  return () => {
    for (const [name, value] of before) put(name, value);
  };
}

/** Runs `step` with `values` set, then puts back what was there. */
export async function withEnv<T>(
  values: Readonly<Record<string, string | undefined>>,
  step: () => Promise<T>,
): Promise<T> {
  const restore = setEnv(values);
  try {
    return await step();
  } finally {
    restore();
  }
}

function put(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}
