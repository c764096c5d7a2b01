// The `DB` namespace: the object database's operations and the backup export and import,
// imported as `import * as DB from "../storage/DB"`.

export { exportDB, importDB, importSummary } from "./backup";
export {
  buildMutationObjectValue,
  deleteDB,
  get,
  getAllByKind,
  getByKindAndName,
  getTransaction,
  put,
  putAll,
  remove,
  removeByKindAndName,
} from "./objectDatabase";
export type { ObjectToStore, ObjectTransaction, StoredObject, WriteTransaction } from "./schema";
