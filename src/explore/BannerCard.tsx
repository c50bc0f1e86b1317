/** An advert in the banners strip, over its picture darkened for the text. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { has, text, type JsonObject } from '../core/net/json';
import { brandNavy, brandYellow, palette } from '../core/ui/theme';
import { stripCardFrame, stripCardLayer } from './stripCard';
import { StripPicture } from './StripPicture';

/** `first`: the banner in view at start-up, whose picture is the first screen's largest. */
export function BannerCard({ banner, onTap, first = false }: { banner: JsonObject; onTap: () => void; first?: boolean }) {
  const image = has(banner, 'image') ? text(banner, 'image') : undefined;
  const subtitle = has(banner, 'subtitle') ? text(banner, 'subtitle') : '';
  return (
    <ButtonBase
      data-testid="banner-card"
      onClick={onTap}
      sx={{
        ...stripCardFrame,
        width: 290,
        height: 150,
      }}
    >
      {/* A picture that fails to load simply leaves the card's colour. */}
      {image && (
        <>
          <StripPicture src={image} first={first} />
          <Box sx={{ ...stripCardLayer, bgcolor: 'rgba(0,0,0,0.45)' }} />
        </>
      )}
      <Box sx={{ position: 'absolute', top: 10, left: 10, bgcolor: brandYellow, color: brandNavy, borderRadius: 1.5, px: 1, fontSize: 11.5, fontWeight: 700 }}>
        {text(banner, 'badge', 'أشهر الواجهات')}
      </Box>
      <Box sx={{ position: 'relative', p: 1.5, width: '100%', minWidth: 0 }}>
        <Typography noWrap sx={{ color: palette.white, fontWeight: 700, fontSize: 16 }}>
          {text(banner, 'title')}
        </Typography>
        {subtitle !== '' && (
          <Typography sx={{ color: palette.onImageMuted, fontSize: 12.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}
