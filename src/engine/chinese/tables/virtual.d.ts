// The table files that the build makes (build/chineseTables.ts), one module each.
declare module 'virtual:chinese-tables/review-*' {
  import type { WalkFile } from '../review/walkData.ts'
  const walks: WalkFile
  export default walks
}
declare module 'virtual:chinese-tables/*' {
  import type { PackedTables } from './tableFiles.ts'
  const tables: PackedTables
  export default tables
}
