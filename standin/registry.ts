/** Endpoint handlers by service, method and path; route modules fill it through `on`. */
import type { Handler, Registrar, ServiceName } from './types';

export class Registry implements Registrar {
  private readonly handlers = new Map<string, Handler>();

  /**
   * Builds the one key form used for storing and looking up, so 'post' with '/api/editUser' and
   * 'POST' with 'api/editUser' meet at the same handler.
   */
  private static key(service: ServiceName, method: string, path: string): string {
    return `${service} ${method.toUpperCase()} ${path.replace(/^\/+/, '')}`;
  }

  on(service: ServiceName, method: string, path: string, handler: Handler): void {
    const key = Registry.key(service, method, path);
    // A second registration throws, since the map would otherwise silently replace the first
    // handler.
    if (this.handlers.has(key)) throw new Error(`handler registered twice: ${key}`);
    this.handlers.set(key, handler);
  }

  find(service: ServiceName, method: string, path: string): Handler | undefined {
    return this.handlers.get(Registry.key(service, method, path));
  }

  has(service: ServiceName, method: string, path: string): boolean {
    return this.handlers.has(Registry.key(service, method, path));
  }
}
