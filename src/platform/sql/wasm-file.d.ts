/** A wasm file imported with the `file` loader: its address in the build output. */
declare module '*.wasm' {
  const url: string;
  export default url;
}
