/** Where the app lock keeps its record and its failure count. `read` and `remove` never throw. */
export interface LockStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
