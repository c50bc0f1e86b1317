/** A province in the destinations strip; tapping it filters the list by that province. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import { has, text, type JsonObject } from '../core/net/json';
import { settings } from '../core/settings';
import { brandNavy, brandYellow, palette } from '../core/ui/theme';
import { stripCardFrame } from './stripCard';
import { StripPicture } from './StripPicture';

/** `inView`: one of the cards a phone shows at start-up (see StripPicture). */
export function DestinationCard({ destination, selected, onTap, inView = false }: { destination: JsonObject; selected: boolean; onTap: () => void; inView?: boolean }) {
  const image = has(destination, 'image') ? text(destination, 'image') : settings.placeholderDestinationImage;
  return (
    <ButtonBase
      data-testid="destination-card"
      data-selected={selected}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        ...stripCardFrame,
        width: 132,
        height: 164,
        border: selected ? `3px solid ${brandYellow}` : '3px solid transparent',
        boxShadow: selected ? `0 0 12px 2px ${brandYellow}99` : 'none',
        transition: 'border-color 250ms, box-shadow 250ms',
      }}
    >
      {/* A picture element, not a CSS background, so that the cards scrolled out of the strip load theirs only when near. */}
      {image && <StripPicture src={image} inView={inView} />}
      {/* A layer of its own, since a background gradient cannot fade between two shades. */}
      <Box
        data-testid="destination-shade"
        sx={{ position: 'absolute', inset: 0, bgcolor: `rgba(0,0,0,${selected ? 0.2 : 0.38})`, transition: 'background-color 250ms' }}
      />
      {/* Drawn faded out when not selected; a screen reader must not hear it then. */}
      <Box
        aria-hidden={!selected}
        sx={{
          position: 'absolute',
          top: 8,
          left: 8,
          display: 'flex',
          alignItems: 'center',
          gap: 0.25,
          bgcolor: brandYellow,
          color: brandNavy,
          borderRadius: 1.5,
          px: 0.75,
          fontSize: 11.5,
          fontWeight: 700,
          opacity: selected ? 1 : 0,
          transform: selected ? 'scale(1)' : 'scale(0.8)',
          transition: 'opacity 250ms, transform 250ms',
        }}
      >
        <CheckIcon sx={{ fontSize: 14 }} />
        محددة
      </Box>
      <Box sx={{ position: 'relative', p: 1.25, width: '100%' }}>
        <Typography noWrap sx={{ color: palette.white, fontWeight: 700, fontSize: 15 }}>
          {text(destination, 'name')}
        </Typography>
        <Typography sx={{ color: palette.onImageMuted, fontSize: 12 }}>{`${text(destination, 'count', '0')} فندق متوفر`}</Typography>
      </Box>
    </ButtonBase>
  );
}
