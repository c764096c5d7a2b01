// The bridge script: runs isolated in the window before the interface and gives the page its
// one `hostBridge` object. Bundled as one CommonJS file for the sandbox.

import { contextBridge, ipcRenderer } from "electron";
import { createHostBridge } from "./bridge";

contextBridge.exposeInMainWorld("hostBridge", createHostBridge(ipcRenderer));
