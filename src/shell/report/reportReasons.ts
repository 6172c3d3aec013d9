/** The Russian labels of the report kinds, by code. */
export const reportReasons: Readonly<Record<number, string>> = {
  0: 'Другое',
  1: 'Спам',
  2: 'Оскорбления, преследование',
  3: 'Неприемлемый контент',
  4: 'Насилие, угрозы',
  5: 'Язык вражды',
  6: 'Фейк',
  7: 'Нарушение авторских прав',
  8: 'Скам',
};

export const reportReasonMaxLength = 500;
