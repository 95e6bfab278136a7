// Asset imports resolved by the bundler to the file's address.
declare module '*.ttf?url' {
  const url: string;
  export default url;
}
