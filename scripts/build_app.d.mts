/** Runs `vite build` with the app's two address settings; true when it succeeded. */
export function buildApp(options: {
  apiUrl: string;
  baseUrl: string;
  mode?: string;
  outDir?: string;
  quiet?: boolean;
}): boolean;
