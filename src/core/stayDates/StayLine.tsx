/** A stay line as the screens write it ("5 آذار  ➔  8 آذار (3 ليالٍ)"), drawn for a right-to-left line. */
import Box from '@mui/material/Box';

/**
 * The arrow character points right; in a right-to-left line check-in stands on the right, so it is
 * drawn mirrored to point from check-in to check-out. The text itself stays as written.
 */
export function MirroredArrow() {
  return (
    <Box component="span" data-mirrored="" sx={{ display: 'inline-block', transform: 'scaleX(-1)' }}>
      ➔
    </Box>
  );
}

const pieces = /(➔|\(\d+ ليالٍ\))/;

export function StayLine({ text }: { text: string }) {
  return (
    <>
      {text.split(pieces).map((piece, i) =>
        piece === '➔' ? (
          <MirroredArrow key={i} />
        ) : pieces.test(piece) ? (
          // The night count never breaks over two lines.
          <Box key={i} component="span" sx={{ whiteSpace: 'nowrap' }}>
            {piece}
          </Box>
        ) : (
          piece
        ),
      )}
    </>
  );
}
