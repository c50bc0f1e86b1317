/*
 * Draws the offers tab from an `OffersScreenState`, which loads the offers and holds them.
 * `ListStates` gets the loading flag, the load, the count and the retry, and the list of cards is
 * its content. Each card shows an offer whose texts `readOffer` has already prepared, so nothing
 * is parsed or formatted here.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { TabPage } from '../core/ui/TabPage';
import { brandNavy, palette } from '../core/style/theme';
import { useScreenState } from '../core/state/useScreenState';
import type { Offer } from './offerRecord';
import { OffersScreenState } from './OffersScreenState';
import { EmptyState } from '../core/ui/EmptyState';
import { ListStates } from '../core/ui/ListStates';
import { FallbackImage } from '../core/ui/FallbackImage';

/** The offer's picture at 2:1; a plain grey area of the same size when it cannot be loaded. */
function OfferPicture({ url }: { url: string }) {
  // The box takes its height from its width, 180 for a width of 360, so the card keeps its size
  // whether or not the picture arrives.
  return (
    <Box sx={{ width: '100%', aspectRatio: '2 / 1', bgcolor: 'grey.300' }} data-testid="offer-picture">
      <FallbackImage src={url} lazy />
    </Box>
  );
}

/**
 * An offer without a picture address gets no picture area at all; the grey one is for an address
 * that fails to load.
 */
function OfferCard({ offer }: { offer: Offer }) {
  // Already the finished text, such as "خصم 20%". It is null for a discount of 0, and then no
  // badge is drawn.
  const badge = offer.discount;
  return (
    <Card elevation={2} sx={{ borderRadius: 3, overflow: 'hidden' }} data-testid="offer-card">
      {offer.imageUrl !== null && <OfferPicture url={offer.imageUrl} />}
      <Box sx={{ p: 2 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start', justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16, minWidth: 0, overflowWrap: 'anywhere' }}>{offer.title}</Typography>
          {badge !== null && (
            <Box data-testid="offer-discount" sx={{ bgcolor: 'error.main', color: palette.white, fontWeight: 700, fontSize: 13, borderRadius: 2, px: 1, py: 0.25, flexShrink: 0 }}>
              {badge}
            </Box>
          )}
        </Stack>
        <Typography sx={{ color: brandNavy, fontSize: 13, mt: 0.5 }}>{offer.hotelName}</Typography>
        <Typography sx={{ fontSize: 14, mt: 1, color: 'text.primary', whiteSpace: 'pre-line' }}>{offer.description}</Typography>
      </Box>
    </Card>
  );
}

/** The offers tab: the current offers, or the failure text with a retry when they never loaded. */
export function OffersScreen() {
  // Creating the state sends no request; its `onCreate` starts the first load.
  const s = useScreenState(() => new OffersScreenState());
  return (
    <TabPage title="🏷️ العروض والباقات الترويجية">
      <ListStates
        loading={s._isLoading}
        load={s.offersLoad}
        count={s._offers.length}
        onRetry={() => void s._fetchOffers()}
        empty={<EmptyState text="لا توجد عروض حالية." />}
      >
        <Stack spacing={2} sx={{ p: 2 }}>
          {s._offers.map((offer, index) => (
            <OfferCard key={index} offer={offer} />
          ))}
        </Stack>
      </ListStates>
    </TabPage>
  );
}
