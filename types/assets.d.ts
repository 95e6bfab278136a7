// Asset imports resolved by the bundler to the file's address.
declare module '*.ttf?url' {
  const url: string;
  export default url;
}

// Style sheets imported for their effect: the bundler adds them to the page.
declare module '*.css';
