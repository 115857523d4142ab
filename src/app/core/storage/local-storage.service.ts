import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { Observable, from } from 'rxjs';
import { map } from 'rxjs/operators';

/** The app's persistent key-value store on the device ("donor-app-storage"). */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly storage = inject(Storage);
  private ready?: Promise<Storage>;

  /** Emits once when the store is ready. */
  init(): Observable<void> {
    return from(this.whenReady()).pipe(map(() => undefined));
  }

  /** Emits the stored value once; an absent key gives null. */
  get<T = unknown>(key: string): Observable<T | null> {
    return from(this.whenReady().then((store) => store.get(key))).pipe(
      map((value) => (value === undefined ? null : (value as T))),
    );
  }

  /** Stores the value; nobody waits for the write. */
  set(key: string, value: unknown): void {
    this.whenReady()
      .then((store) => store.set(key, value))
      .catch((err: unknown) => console.error('Device store write failed', err));
  }

  private whenReady(): Promise<Storage> {
    this.ready ??= this.storage.create();
    return this.ready;
  }
}
