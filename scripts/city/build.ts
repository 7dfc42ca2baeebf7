/*
 * Turns the hand-written source records of places, stops and the tour into the one city data
 * object that the app reads, and into its file text. Attractions are built first; a tour item then
 * starts from the finished record of its attraction and replaces what differs. Dates are computed
 * from ids and numbers, not from the clock, so the same sources give the same text. The order of
 * members counts as well, because the committed file is compared with this output character by
 * character.
 */
import type { AttractionRecord, CityData, StationRecord } from '../../app/src/contract/records.ts';
import { capitolPlaces } from './places-capitol.ts';
import { downtownPlaces } from './places-downtown.ts';
import { westPlaces } from './places-west.ts';
import { stops } from './stops.ts';
import { tour } from './tour.ts';
import type { PlaceSource, ReadingLink } from './types.ts';

/** Every place of the sample city, by id. */
export const places: PlaceSource[] = [...capitolPlaces, ...westPlaces, ...downtownPlaces];

/** The rating picture that ships for a rating text such as "4.5". */
export function ratingImagePath(rating: string): string {
  // One decimal is forced, so "4" gives rating_4.0.png. checkPictures requires the "../img/" at
  // the start.
  return '../img/rating_' + Number(rating).toFixed(1) + '.png';
}

function escapeText(text: string): string {
  // The ampersand must go first, or the & of a fresh &lt; would be escaped again.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Texts go in as they stand, without escapeText, so markup in a source text reaches the output.
 */
function paragraphs(texts: string[]): string {
  return texts.map((text) => '<p>' + text + '</p>').join('');
}

function readingMarkup(links: ReadingLink[]): string {
  const items = links.map(([label, url]) => '<a href="' + escapeText(url) + '"><u>' + escapeText(label) + '</u></a>');
  return '<p>' + items.join('<br>') + '</p>';
}

function aboutMarkup(description: string[], fact: string, reading: ReadingLink[]): string {
  return '<h3>Description</h3>' + paragraphs(description)
    + '<h3>Did You Know?</h3>' + paragraphs([fact])
    + '<h3>Further Reading</h3>' + readingMarkup(reading);
}

/** "MM/DD/YYYY HH:MM:SS" for a moment counted in minutes after a start day (UTC). */
function stamp(startDay: string, minutes: number): string {
  // Counts from 09:00 and uses the minutes modulo 60 as seconds. Attraction 12 gives 12 * 97 =
  // 1164 minutes, or 19 h 24 min, and so 03/02/2017 04:24:24.
  const at = new Date(Date.parse(startDay + 'T09:00:00Z') + minutes * 60_000 + (minutes % 60) * 1000);
  const two = (n: number): string => String(n).padStart(2, '0');
  return two(at.getUTCMonth() + 1) + '/' + two(at.getUTCDate()) + '/' + at.getUTCFullYear() + ' '
    + two(at.getUTCHours()) + ':' + two(at.getUTCMinutes()) + ':' + two(at.getUTCSeconds());
}

function ratingFields(place: PlaceSource): Partial<AttractionRecord> {
  // The rating value stays a text, and the search address is made from the place name.
  if (place.rating) {
    const [value, reviews] = place.rating;
    return {
      tripAdvisorRating: value,
      tripAdvisorRatingImageUrl: ratingImagePath(value),
      tripAdvisorRatingUrl: 'https://www.tripadvisor.com/Search?q=' + encodeURIComponent(place.name + ' Washington DC'),
      tripAdvisorReviewsCount: reviews,
    };
  }
  // Unrated places come both ways in real exports: empty members or none at all.
  return place.id % 2 === 0
    ? { tripAdvisorRating: '', tripAdvisorRatingImageUrl: '', tripAdvisorRatingUrl: '', tripAdvisorReviewsCount: '' }
    : {};
}

function attractionRecord(place: PlaceSource): AttractionRecord {
  // Members are written in the order of the file. Without a mediaId of its own a place gets 100
  // plus its id, and guideId and stationId stay 0 outside the tour.
  const record: AttractionRecord = {
    id: place.id,
    name: place.name,
    about: aboutMarkup(place.description, place.fact, place.reading),
    visitTips: paragraphs(place.tips),
    chargeType: place.chargeType,
    website: place.website,
    headImg: '/upload/attraction/attraction_' + place.id + '.jpg',
    lat: place.lat,
    lng: place.lng,
    mediaId: place.mediaId ?? 100 + place.id,
    stations: [...place.stations],
    guideId: 0,
    stationId: 0,
    ...ratingFields(place),
    type: 1,
    createTime: stamp('2017-03-01', place.id * 97),
  };
  if (place.buyTicketsUrl === undefined) return record;
  // Keep the file's member order: the ticket address sits before the web site.
  const { website, ...rest } = record;
  // Taking out the first members leaves the others in `tail` in their old order, so the record can
  // be put together again with buyTicketsUrl in between.
  const { id, name, about, visitTips, chargeType, ...tail } = rest;
  return { id, name, about, visitTips, chargeType, buyTicketsUrl: place.buyTicketsUrl, website, ...tail };
}

function stationRecord(source: (typeof stops)[number]): StationRecord {
  return {
    id: source.id,
    sort: source.sort,
    name: source.name,
    note: paragraphs(source.note),
    lat: source.lat,
    lng: source.lng,
    type: 2,
    createTime: stamp('2017-02-10', source.sort * 41),
  };
}

/** Builds the sample city data file from the source records; throws on a tour item without its place. */
export function buildCity(): CityData {
  const attractions = places.map(attractionRecord);
  const byId = new Map(attractions.map((record) => [record.id, record]));
  const guideAttractions = tour.map((item): AttractionRecord => {
    // Two lookups are needed: the record has the finished markup, while the reading links are
    // found only in the source place.
    const base = byId.get(item.attractionId);
    const place = places.find((p) => p.id === item.attractionId);
    if (!base || !place) throw new Error('tour item ' + item.guideId + ' names attraction ' + item.attractionId + ', which does not exist');
    // type is left out of tour items and createTime is set anew from guideId. The copy is shallow,
    // so a tour item holds the same stations array as its attraction.
    const { type: _type, createTime: _created, ...shared } = base;
    return {
      ...shared,
      about: item.about ? aboutMarkup(item.about.description, item.about.fact, place.reading) : base.about,
      guideId: item.guideId,
      stationId: item.stationId,
      createTime: stamp('2017-04-03', item.guideId * 53),
    };
  });
  return { attractions, guideAttractions, stations: stops.map(stationRecord) };
}

/** The file text exactly as it is committed. */
export function serialiseCity(city: CityData): string {
  // The indent of two and the final line break are part of the committed text, so changing either
  // means writing the file again.
  return JSON.stringify(city, null, 2) + '\n';
}
