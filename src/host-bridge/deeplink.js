// Deep-link start script: moves the start address's `path` parameter into the per-launch store.
