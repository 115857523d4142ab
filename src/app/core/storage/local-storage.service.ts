import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { Observable, from } from 'rxjs';
import { map } from 'rxjs/operators';

/** The app's persistent key-value store on the device ("donor-app-storage"). */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly storage = inject(Storage);
  private ready?: Promise<Storage>;
  /** The writes asked for so far; each read waits for those before it. */
  private writes: Promise<unknown> = Promise.resolve();

  /** Emits once when the store is ready. */
  init(): Observable<void> {
    return from(this.whenReady()).pipe(map(() => undefined));
  }

  /** Emits the stored value once; an absent key gives null. It sees every value set before. */
  get<T = unknown>(key: string): Observable<T | null> {
    const earlierWrites = this.writes;
    return from(
      this.whenReady().then(async (store) => {
        await earlierWrites;
        return store.get(key);
      }),
    ).pipe(map((value) => (value === undefined ? null : (value as T))));
  }

  /** Stores the value; nobody waits for the write, but later reads do. */
  set(key: string, value: unknown): void {
    const write = this.whenReady().then((store) => store.set(key, value));
    this.writes = Promise.all([this.writes, write.catch(() => undefined)]);
    write.catch((err: unknown) => console.error('Device store write failed', err));
  }

  private whenReady(): Promise<Storage> {
    this.ready ??= this.storage.create();
    return this.ready;
  }
}
