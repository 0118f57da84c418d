import { AuthController } from '../controllers/AuthController';
import { FileController } from '../controllers/FileController';
import { VersionController } from '../controllers/VersionController';
import { ShopController } from '../controllers/ShopController';
import { ProductController } from '../controllers/ProductController';
import { CartController } from '../controllers/CartController';
import { OrderController } from '../controllers/OrderController';
import { DeviceController } from '../controllers/DeviceController';
import { StatController } from '../controllers/StatController';
import { AccountingController } from '../controllers/AccountingController';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = new (...args: any[]) => T;

const registry = new Map<Ctor<unknown>, unknown>();

/** The start-up binding: one instance of each controller, created before the first screen. */
export class XBinding {
  static readonly order: readonly Ctor<unknown>[] = [
    AuthController,
    FileController,
    VersionController,
    ShopController,
    ProductController,
    CartController,
    OrderController,
    DeviceController,
    StatController,
    AccountingController,
  ];

  /** Creates the controllers once; later calls keep the existing instances. */
  static dependencies(): void {
    for (const C of XBinding.order) {
      if (!registry.has(C)) registry.set(C, new C());
    }
  }

  static find<T>(cls: Ctor<T>): T {
    if (!registry.has(cls)) XBinding.dependencies();
    const found = registry.get(cls);
    if (!found) throw new Error('No controller registered for ' + cls.name);
    return found as T;
  }

  /** Tests only: forget every instance. */
  static resetForTests(): void {
    registry.clear();
  }
}
