// opencc-js ships types for its core and presets only; each dictionary module under dict/
// default-exports one serialized dictionary, 'key value|key value|…'.
declare module 'opencc-js/dict/*' {
  const dictionary: string
  export default dictionary
}
