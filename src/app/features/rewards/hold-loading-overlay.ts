import { MonoTypeOperatorFunction, defer } from 'rxjs';
import { finalize, tap } from 'rxjs/operators';
import { AppLoadingStateService } from '../../core/state/app-loading-state.service';

/**
 * Keeps the full-screen loading overlay up from the subscription until the stream's first value,
 * lowers it on every value, and lowers it when the subscription ends.
 */
export function holdLoadingOverlay<T>(
  loading: AppLoadingStateService,
): MonoTypeOperatorFunction<T> {
  return (source) =>
    defer(() => {
      loading.setState({ dataLoaded: false });
      return source.pipe(
        tap(() => loading.setState({ dataLoaded: true })),
        finalize(() => loading.setState({ dataLoaded: true })),
      );
    });
}
