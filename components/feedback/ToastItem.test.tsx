import { render, screen } from '@testing-library/react-native';

import { colors } from '../kit/theme';
import { ToastItem } from './ToastItem';

const gray500 = '#6b7280';

describe('ToastItem', () => {
  it.each([
    ['danger is red-600', { type: 'danger' }, colors.red[600]],
    ['error is secondary-600', { type: 'error' }, colors.secondary[600]],
    ['success is green-500', { type: 'success' }, colors.green[500]],
    ['another type is gray', { type: 'normal' }, gray500],
    ['no type is gray', {}, gray500],
    [
      'a colour wins over the type',
      { type: 'danger', color: colors.secondary[500] },
      colors.secondary[500],
    ],
    ['a colour name is resolved', { color: 'primary-500' }, colors.primary[500]],
    ['a colour passed as toast data', { type: 'success', data: { color: '#123456' } }, '#123456'],
  ])('%s', (_name, props, backgroundColor) => {
    render(<ToastItem message="Saved" {...props} />);
    expect(screen.getByRole('status')).toHaveStyle({ backgroundColor });
    expect(screen.getByText('Saved')).toHaveStyle({ color: '#fff', fontFamily: 'Bold' });
  });
});
