/*
 * Renders the entry views and checks what a reader sees and which ids reach the callbacks. The
 * parts are tested from the inside out: the comment list, then the image grid together with the
 * viewer it opens, then the card that combines them. Two small factories supply valid data, and
 * each test overrides only the fields it is about. The child views are real, so a change in the
 * comment list, the grid or the text helpers can also fail the card's tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { EntryAttachment, EntryComment, ProgressEntry } from '../../server/projects';
import { IMG_COLORS } from '../../theme';
import { AvanceArchivos } from './AvanceArchivos';
import { AvanceComentarios } from './AvanceComentarios';
import EntryCard from './EntryCard';

/**
 * The overrides are spread last, so they win over the defaults. By default a comment is marked as
 * the reader's own.
 */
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
    // A null tree shows that the title and the dashed rule are gone too, not just the comments.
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
    // No title is passed here, so this is the default one, put in capitals by the component.
    expect(screen.getByText('COMENTARIOS DEL PROFESOR')).toBeTruthy();
    expect(screen.getByText('Profesor')).toBeTruthy();
    expect(screen.getByText('Rodrigo Sanjur')).toBeTruthy();
    // Both comments keep the default moment, hence two matches; the seconds, 59, are cut off and
    // not rounded up.
    expect(screen.getAllByText('07/03/2025 14:30')).toHaveLength(2);
  });

  // The own-comment mark may be a boolean, a number or a string, and true, 1 and "1" all count.
  // The last row shows that an own comment offers no link when there is no delete action.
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
      // The query returns null where a get would throw, so the same body serves the rows with and
      // without a link.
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
  // Five images are one more than the four colours expected below, so the fifth shows the colours
  // starting over. The third has an empty caption for the tests that need one.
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
    // The tile's style is an array of the shared card style and its own colours, so it is
    // flattened before the border colour is read.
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
    // The grid's pill reads only "imagen 4"; the text with "de 5" belongs to the viewer, so its
    // presence shows the viewer is open and its absence that it is closed.
    expect(screen.getByText('imagen 4 de 5')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cerrar visor'));
    expect(screen.queryByText('imagen 4 de 5')).toBeNull();
  });

  it('counts the page where a swipe comes to rest, rounded, and shows its caption', () => {
    render(<AvanceArchivos archivos={archivos} />);
    fireEvent.press(screen.getByTestId('avance.imagen.1'));
    const { width } = Dimensions.get('window');
    // An offset of 1.6 widths rounds to index 2, the third image, whose empty caption is drawn as
    // one blank. The later offset of 1.2 rounds down to index 1, the second image, and brings a
    // caption back.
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

describe('EntryCard', () => {
  // One image and two comments, of which only the first, id 3, is the reader's own. The card tests
  // rely on that split to tell deletable comments from the rest.
  const entry = (over: Partial<ProgressEntry> = {}): ProgressEntry => ({
    id: 7,
    fecha_registro: '2025-03-07 13:45:10',
    descripcion: '<p>Hice el login</p>',
    archivos: [{ id: 1, url: 'https://files.test/1.png', caption: '' }],
    comentarios: [comment({ id: 3 }), comment({ id: 4, propio: false })],
    ...over,
  });

  it("draws the student's card: both counts, the professor's comments, nothing to write or delete", () => {
    render(<EntryCard entry={entry()} testID="avance.7" countsComments />);
    // Hour 13 becomes 1 PM on the twelve-hour clock, and the seconds are left out.
    expect(screen.getByText('🕒 07/03/2025 · 1:45 PM')).toBeTruthy();
    expect(screen.getByText('Hice el login')).toBeTruthy();
    expect(screen.getByText('1 imagen(es)')).toBeTruthy();
    expect(screen.getByText('💬 2')).toBeTruthy();
    expect(screen.getByText('COMENTARIOS DEL PROFESOR')).toBeTruthy();
    // One of the comments is marked as the reader's own, yet no link appears because this card is
    // given no delete handler.
    expect(screen.queryByText('Eliminar')).toBeNull();
    expect(screen.queryByLabelText('Comentario para el estudiante')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Comentar' })).toBeNull();
  });

  it("draws the professor's card: the image count, own comments deletable, the comment box", () => {
    const onDelete = jest.fn();
    const onChange = jest.fn();
    const onSend = jest.fn();
    const { rerender } = render(
      <EntryCard
        entry={entry()}
        testID="projects.entry.7"
        commentsTitle="Comentarios para el estudiante"
        onDeleteComment={onDelete}
        commentText="  "
        onChangeComment={onChange}
        onSendComment={onSend}
      />,
    );
    expect(screen.getByText('1 imagen(es)')).toBeTruthy();
    // The comments are listed, but their badge is missing because countsComments is off by
    // default.
    expect(screen.queryByText('💬 2')).toBeNull();
    expect(screen.getByText('COMENTARIOS PARA EL ESTUDIANTE')).toBeTruthy();
    // The lookup fails on more than one match, so it also shows that the comment with id 4 has no
    // link.
    fireEvent.press(screen.getByText('Eliminar'));
    expect(onDelete).toHaveBeenCalledWith(3);

    // A blank comment cannot be sent.
    const send = () => screen.getByRole('button', { name: 'Comentar' });
    // The text is two blanks, which trim to an empty string and disable the button.
    expect(send()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Comentario para el estudiante'), 'Bien');
    // The card reports the text with the entry's id but does not keep it; the box shows what the
    // caller passes back, which the next render stands in for.
    expect(onChange).toHaveBeenCalledWith(7, 'Bien');

    rerender(
      <EntryCard
        entry={entry()}
        testID="projects.entry.7"
        commentText="Bien"
        onChangeComment={onChange}
        onSendComment={onSend}
      />,
    );
    fireEvent.press(send());
    expect(onSend).toHaveBeenCalledWith(7);

    // While it is sent: the box is read-only and the button busy.
    rerender(
      <EntryCard
        entry={entry()}
        testID="projects.entry.7"
        commentText="Bien"
        sendingComment
        onChangeComment={onChange}
        onSendComment={onSend}
      />,
    );
    expect(screen.getByTestId('projects.entry.7.comment').props.editable).toBe(false);
    // The button is still found by its name while busy, although the visible label has given way
    // to the spinner, as the next check shows.
    expect(send()).toBeDisabled();
    expect(screen.queryByText('Comentar')).toBeNull();
  });

  it('shows no image count, text line or comments for an entry without them', () => {
    // The empty paragraph turns into a lone line break, which is trimmed to an empty string, so no
    // text line is drawn.
    render(
      <EntryCard
        entry={entry({ descripcion: '<p></p>', archivos: undefined, comentarios: undefined })}
        testID="avance.7"
        countsComments
      />,
    );
    expect(screen.queryByText(/imagen\(es\)/)).toBeNull();
    expect(screen.queryByText(/💬/)).toBeNull();
    expect(screen.queryByText('COMENTARIOS DEL PROFESOR')).toBeNull();
    // The exact match covers the text of the whole card, so any leftover badge, title or comment
    // would fail it.
    expect(screen.getByTestId('avance.7')).toHaveTextContent('🕒 07/03/2025 · 1:45 PM', {
      exact: true,
    });
  });
});
