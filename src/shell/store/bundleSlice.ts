import { emptyWorkspaceData, loadWorkspaceData, type WorkspaceData } from '../workspaceData';
import type { SliceContext } from './kernel';

export type BundleState = { data: WorkspaceData; loading: boolean; loadError: string };

export const bundleInitial = (): BundleState => ({
  data: emptyWorkspaceData,
  loading: true,
  loadError: '',
});

type BundleHooks = {
  /** A bundle has come; the slices that settle something by it do so in the same change. */
  loaded: (data: WorkspaceData) => void;
  /** The load is over, whether it brought a bundle or not. */
  settled: (ok: boolean) => void;
};

/** The workspace's whole bundle, loaded at once; each slice then keeps its own members. */
export function bundleSlice(
  { set, batch, workspaceId, stillOn }: SliceContext<BundleState>,
  hooks: BundleHooks,
) {
  return {
    reloadWorkspaceData: async (showLoading = true) => {
      set(showLoading ? { loading: true, loadError: '' } : { loadError: '' });
      const id = workspaceId();
      const result = await loadWorkspaceData(id);
      // A load for a workspace the session has since left must not fill the new one's screens.
      if (!stillOn(id)) return;
      batch(() => {
        if (result.ok) {
          hooks.loaded(result.data);
          set({ data: result.data, loading: false });
        } else set({ loadError: result.error, loading: false });
      });
      hooks.settled(result.ok);
    },
  };
}
