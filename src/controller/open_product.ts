import { pageStack, registry } from '../platform/navigation';
import { describeError, log } from '../utils/log';
import { ProductController } from '../ui/home_page/controller/product_controller';

/** Opens a product wherever it is shown: the viewer is pushed and the product loads into it (the viewer's controller is the process's). */
export function openProduct(id: number): void {
  const products = registry.put(ProductController, { permanent: true });
  void pageStack.pushNamed('/ProductScreen');
  products.fetchProductsByID(id).catch((error: unknown) => log(`Product not loaded: ${describeError(error)}`));
}
