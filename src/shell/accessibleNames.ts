/**
 * What a screen reader says for controls that show no text of their own (an icon, a picture, a
 * busy indicator). The interface is Russian, so these are too.
 */
export const accessibleNames = {
  back: 'Назад',
  close: 'Закрыть',
  menu: 'Меню',
  closeMenu: 'Закрыть меню',
  loading: 'Загрузка',
  clearCart: 'Очистить корзину',
  clearWishList: 'Очистить список отложенных товаров',
  listLayout: 'Показывать товары списком',
  tileLayout: 'Показывать товары плиткой',
  signOut: 'Выйти',
  fewer: 'Уменьшить количество',
  more: 'Увеличить количество',
  pictures: 'Фото товара',
  previousMonth: 'Предыдущий месяц',
  nextMonth: 'Следующий месяц',
  closeBannerHint: 'Нажмите, чтобы закрыть',
} as const;
