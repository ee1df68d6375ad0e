// A process-wide service locator: one eagerly built singleton per exact type.

export type ServiceType<T> = abstract new (...args: any[]) => T;

export class ServiceLocator {
  private readonly services = new Map<ServiceType<unknown>, unknown>();
  private readonly order: ServiceType<unknown>[] = [];

  register<T>(type: ServiceType<T>, instance: T): T {
    if (this.services.has(type)) throw new Error(`${type.name} is already registered`);
    if (!(instance instanceof type)) throw new Error(`the instance given for ${type.name} is not one`);
    this.services.set(type, instance);
    this.order.push(type);
    return instance;
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.services.has(type)) throw new Error(`${type.name} is not registered`);
    return this.services.get(type) as T;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.services.has(type);
  }

  /** Registered types in registration order. */
  registeredTypes(): ServiceType<unknown>[] {
    return [...this.order];
  }

  /** Only for tests: forget everything. */
  reset(): void {
    this.services.clear();
    this.order.length = 0;
  }
}
