// React DOM's client entry as the browser-only tests use it (the app itself reaches React DOM
// through react-native-web, and the project has no type package for it).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }

  export function createRoot(container: Element | DocumentFragment): Root;
}
