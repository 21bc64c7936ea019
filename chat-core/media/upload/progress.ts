/** Progress of running uploads, keyed by who shows it (a chat delivery id). */
import { create } from 'zustand';

export interface UploadProgressTask {
  loaded: number;
  total: number;
}

interface UploadProgressState {
  tasks: Record<string, UploadProgressTask>;
  setProgress(key: string, task: UploadProgressTask): void;
  clearProgress(key: string): void;
}

export const useUploadProgressStore = create<UploadProgressState>()((set) => ({
  tasks: {},
  setProgress: (key, task) => set((state) => ({ tasks: { ...state.tasks, [key]: task } })),
  clearProgress: (key) =>
    set((state) => {
      if (!(key in state.tasks)) return state;
      const { [key]: _gone, ...rest } = state.tasks;
      return { tasks: rest };
    }),
}));

export function resetUploadProgress(): void {
  useUploadProgressStore.setState({ tasks: {} });
}
