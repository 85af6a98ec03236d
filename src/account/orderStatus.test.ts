/*
 * Checks the label and colour of each known status code, and the empty label and black of unknown
 * ones.
 */
import { contrastRatio } from '../shell/contrast';
import { readableInk } from '../shell/theme';
import { getOrderStatus } from './orderStatus';

// Codes match by exact case, so 'p' is unknown; 'constructor' is a name every plain object
// inherits and must not pass for a status.
it.each([
  ['P', 'Обработан', '#97cf4d'],
  ['C', 'Выполнен', '#97cf4d'],
  ['O', 'Открыт', '#ff9522'],
  ['F', 'Неудача', '#ff5215'],
  ['D', 'Отклонен', '#ff5215'],
  ['B', 'Отложен', '#28abf6'],
  ['I', 'Аннулирован', '#c2c2c2'],
  ['Y', 'Ожидание звонка', '#b63a21'],
  ['A', '', '#000000'],
  ['p', '', '#000000'],
  ['constructor', '', '#000000'],
  [undefined, '', '#000000'],
])('status %j shows %j in the shade of %s that reads on white', (code, label, color) => {
  const status = getOrderStatus(code);
  expect(status).toEqual({ label, color: readableInk(color) });
  expect(contrastRatio(status.color, '#ffffff')).toBeGreaterThanOrEqual(4.5);
});
