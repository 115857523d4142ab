/*
 * Runs the device store service against Ionic Storage with the browser's localStorage as its
 * driver, under a database name of its own. The cases cover value types, an absent key and a write
 * made before init, read back through the service.
 */
import { TestBed } from '@angular/core/testing';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';
import { firstValueFrom } from 'rxjs';
import { LocalStorageService } from './local-storage.service';

describe('LocalStorageService', () => {
  let service: LocalStorageService;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      imports: [
        IonicStorageModule.forRoot({
          name: 'donor-app-storage-test',
          driverOrder: [Drivers.LocalStorage],
        }),
      ],
    });
    service = TestBed.inject(LocalStorageService);
  });

  it.each([
    ['a boolean', false],
    ['a number', 3],
    ['a text', 'es-US'],
  ])('keeps the type of %s', async (_label, value) => {
    await firstValueFrom(service.init());
    // set returns nothing to await; get queues on the same ready promise after it, so the write
    // starts first.
    service.set('key', value);
    expect(await firstValueFrom(service.get('key'))).toBe(value);
  });

  it('gives null for an absent key', async () => {
    expect(await firstValueFrom(service.get('missing'))).toBeNull();
  });

  it('keeps a value written before init', async () => {
    service.set('early', true);
    await firstValueFrom(service.init());
    expect(await firstValueFrom(service.get('early'))).toBe(true);
  });
});
