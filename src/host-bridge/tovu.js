// Bridge to the messenger host's native services (global `tovu`). Filled in with the host build's bridge.
