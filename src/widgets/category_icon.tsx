import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import type { SvgIconProps } from '@mui/material';
import { type ComponentType, createElement } from 'react';

const categoryGlyphs: readonly (readonly [
  (name: string) => boolean,
  ComponentType<SvgIconProps>,
])[] = [
  [(c) => c.includes('food'), RestaurantOutlined],
  [(c) => c.includes('transport'), DirectionsCarOutlined],
  [(c) => c.includes('shop'), ShoppingBagOutlined],
  [(c) => c.includes('bill'), ReceiptLongOutlined],
  [(c) => c.includes('data'), ReceiptLongOutlined],
  [(c) => c.includes('unknown') || c.includes('other'), MoreHoriz],
];

/** The glyph of a category: the first matching word in the list above, else a wallet. */
export function iconForCategory(category: string): ComponentType<SvgIconProps> {
  const lower = category.toLowerCase();
  return categoryGlyphs.find(([test]) => test(lower))?.[1] ?? AccountBalanceWalletOutlined;
}

/** The glyph of `category`, taking any icon's props. */
export function CategoryIcon({ category, ...icon }: SvgIconProps & { readonly category: string }) {
  return createElement(iconForCategory(category), icon);
}
