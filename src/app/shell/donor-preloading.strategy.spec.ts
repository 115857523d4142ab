import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of } from 'rxjs';
import { DonorProfileResponseDto } from '../api';
import { AuthStateService } from '../session/auth-state.service';
import { DonorPreloadingStrategy } from './donor-preloading.strategy';

describe('DonorPreloadingStrategy', () => {
  const user = new BehaviorSubject<DonorProfileResponseDto | null>(null);
  let strategy: DonorPreloadingStrategy;

  beforeEach(() => {
    user.next(null);
    TestBed.configureTestingModule({
      providers: [{ provide: AuthStateService, useValue: { getUser: () => user } }],
    });
    strategy = TestBed.inject(DonorPreloadingStrategy);
  });

  function preloads(data: Record<string, unknown> | undefined) {
    const load = vi.fn(() => of('loaded'));
    const values: unknown[] = [];
    strategy.preload({ path: 'x', data }, load).subscribe((value) => values.push(value));
    return { load, values };
  }

  it('fetches a marked route once the profile says DONOR, and only then', () => {
    const marked = preloads({ preloadForDonor: true });
    user.next({ userType: 'NEW' } as DonorProfileResponseDto);
    expect(marked.load).not.toHaveBeenCalled();

    user.next({ userType: 'DONOR' } as DonorProfileResponseDto);
    user.next({ userType: 'DONOR', firstName: 'Ana' } as DonorProfileResponseDto);
    expect(marked.load).toHaveBeenCalledTimes(1);
    expect(marked.values).toEqual(['loaded']);
  });

  it('never fetches a route without the mark', () => {
    user.next({ userType: 'DONOR' } as DonorProfileResponseDto);
    expect(preloads(undefined).load).not.toHaveBeenCalled();
    expect(preloads({ preloadForDonor: 'yes' }).load).not.toHaveBeenCalled();
  });
});
