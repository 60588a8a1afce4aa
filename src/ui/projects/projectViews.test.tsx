import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { EntryAttachment, EntryComment } from '../../server/projects';
import { IMG_COLORS } from '../../theme';
import { AvanceArchivos } from './AvanceArchivos';
import { AvanceComentarios } from './AvanceComentarios';

const comment = (over: Partial<EntryComment>): EntryComment => ({
  id: 1,
  autor: 'Mariela Castillo',
  fecha_registro: '2025-03-07 14:30:59',
  comentario: 'Buen avance',
  propio: true,
  ...over,
});

describe('AvanceComentarios', () => {
  it('shows nothing without comments', () => {
    const { toJSON: empty } = render(<AvanceComentarios comentarios={[]} />);
    expect(empty()).toBeNull();
    const { toJSON: missing } = render(<AvanceComentarios />);
    expect(missing()).toBeNull();
  });

  it('heads the list with its title in capitals and writes "Profesor" for an empty author', () => {
    render(
      <AvanceComentarios
        comentarios={[comment({ autor: '' }), comment({ id: 2, autor: 'Rodrigo Sanjur' })]}
      />,
    );
    expect(screen.getByText('COMENTARIOS DEL PROFESOR')).toBeTruthy();
    expect(screen.getByText('Profesor')).toBeTruthy();
    expect(screen.getByText('Rodrigo Sanjur')).toBeTruthy();
    expect(screen.getAllByText('07/03/2025 14:30')).toHaveLength(2);
  });

  it.each([
    [true, true, true],
    [1, true, true],
    ['1', true, true],
    [false, true, false],
    [0, true, false],
    [true, false, false],
  ] as const)(
    'propio %p with a delete action %p offers "Eliminar": %p',
    (propio, withDelete, offered) => {
      const onDelete = jest.fn();
      render(
        <AvanceComentarios
          comentarios={[comment({ id: 7, propio })]}
          titulo="Comentarios para el estudiante"
          onDelete={withDelete ? onDelete : undefined}
        />,
      );
      expect(screen.getByText('COMENTARIOS PARA EL ESTUDIANTE')).toBeTruthy();
      const link = screen.queryByText('Eliminar');
      expect(Boolean(link)).toBe(offered);
      if (link) {
        fireEvent.press(link);
        expect(onDelete).toHaveBeenCalledWith(7);
      }
    },
  );
});

describe('AvanceArchivos', () => {
  const archivos: EntryAttachment[] = [1, 2, 3, 4, 5].map((n) => ({
    id: n,
    url: `https://files.test/${n}.png`,
    caption: n === 3 ? '' : `Foto ${n}`,
  }));

  it('shows nothing without images', () => {
    expect(render(<AvanceArchivos archivos={[]} />).toJSON()).toBeNull();
    expect(render(<AvanceArchivos />).toJSON()).toBeNull();
  });

  it('numbers the images and colours them by their index, the fifth like the first', () => {
    render(<AvanceArchivos archivos={archivos} />);
    const border = (n: number) =>
      StyleSheet.flatten(screen.getByTestId(`avance.imagen.${n}`).props.style).borderColor;
    expect([1, 2, 3, 4, 5].map(border)).toEqual([
      IMG_COLORS[0].c,
      IMG_COLORS[1].c,
      IMG_COLORS[2].c,
      IMG_COLORS[3].c,
      IMG_COLORS[0].c,
    ]);
    expect(screen.getByText('imagen 5')).toBeTruthy();
    // An empty caption leaves only the number.
    expect(screen.queryByText('Foto 3')).toBeNull();
  });

  it('opens the viewer at the tapped image and closes it again', () => {
    render(<AvanceArchivos archivos={archivos} />);
    fireEvent.press(screen.getByTestId('avance.imagen.4'));
    expect(screen.getByText('imagen 4 de 5')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cerrar visor'));
    expect(screen.queryByText('imagen 4 de 5')).toBeNull();
  });

  it('counts the page where a swipe comes to rest, rounded, and shows its caption', () => {
    render(<AvanceArchivos archivos={archivos} />);
    fireEvent.press(screen.getByTestId('avance.imagen.1'));
    const { width } = Dimensions.get('window');
    fireEvent(screen.getByTestId('visor.pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: width * 1.6, y: 0 } },
    });
    expect(screen.getByText('imagen 3 de 5')).toBeTruthy();
    expect(screen.getByTestId('visor.caption').props.children).toBe(' ');
    fireEvent(screen.getByTestId('visor.pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: width * 1.2, y: 0 } },
    });
    expect(screen.getByText('imagen 2 de 5')).toBeTruthy();
    expect(screen.getByTestId('visor.caption').props.children).toBe('Foto 2');
  });
});
