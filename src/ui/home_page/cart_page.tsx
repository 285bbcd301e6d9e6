import { useState } from 'react';

import { AuthController } from '../../controller/auth_controller';
import { defineScreen, registry } from '../../platform/navigation';
import { CartController } from './controller/cart_controller';
import { TabTitlePage } from './tab_title_page';

/**
 * The cart screen "My Cart". It registers the cart and sign-in controllers it reads; its lines,
 * totals and checkout arrive with the cart page's own feature, and until then it shows its title.
 */
function CartPageView() {
  useState(() => {
    registry.put(CartController);
    return registry.put(AuthController);
  });
  return <TabTitlePage title="My Cart" />;
}

export const CartPage = defineScreen('CartPage', CartPageView);
