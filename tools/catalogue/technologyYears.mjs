/**
 * The first launch year in which a data sheet may name a technology: the product model leaves each
 * one out of older products, and the sheet checks report any that appears before its year.
 * `test(properties)` tells whether a property map names the technology.
 */

const yes = (value) => value === 'Yes' || value === 'Yes*';
const mentions =
  (pattern, ...keys) =>
  (p) =>
    keys.some((key) => pattern.test(String(p[key] ?? '')));

export const technologyYears = [
  {
    name: '4K (3840x2160)',
    year: 2014,
    test: (p) =>
      /\b4K\b/.test(p.HDTVResolution ?? '') ||
      mentions(
        /3840x2160/i,
        'maxVideoResolutionH264',
        'MaxVideoResolutionMPEG4',
        'maxVideoResMotionJPEG',
        'maxVideoResolutionH265',
        'maxVideoResolution',
      )(p),
  },
  {
    name: 'H.265',
    year: 2015,
    test: (p) =>
      ['maxVideoResolutionH265', 'maxFrameRateH265', 'h265Profiles'].some(
        (key) => p[key] !== undefined && !['', '-', 'No'].includes(p[key]),
      ) || mentions(/H\.265|h265/, 'videoCompression', 'datasheetXml', 'catalogueConfig')(p),
  },
  { name: 'ONVIF Profile G', year: 2014, test: mentions(/\bG\b/, 'ONVIFProfile') },
  { name: 'ONVIF Profile T', year: 2018, test: mentions(/\bT\b/, 'ONVIFProfile') },
  { name: 'ONVIF Profile S', year: 2012, test: mentions(/\bS\b/, 'ONVIFProfile') },
  { name: 'HTTP/2', year: 2016, test: (p) => yes(p.protocolHTTP2) },
  { name: 'WebRTC', year: 2018, test: (p) => yes(p.protocolWebRTC) },
  { name: 'MQTT', year: 2018, test: (p) => yes(p.protocolMQTT) },
  { name: 'NTS (network time security)', year: 2021, test: (p) => yes(p.protocolNTS) },
  { name: 'IEEE 802.1AR', year: 2018, test: (p) => yes(p.ieee8021AR) },
  { name: 'signed firmware', year: 2016, test: (p) => yes(p.signedFirmware) },
  { name: 'secure boot', year: 2017, test: (p) => yes(p.secureBoot) },
  { name: 'signed video', year: 2019, test: (p) => yes(p.signedVideo) },
  { name: 'a TPM', year: 2017, test: mentions(/TPM/, 'trustedPlatformModule') },
  {
    name: 'a deep learning processor',
    year: 2018,
    test: (p) => yes(p.deepLearningUnit) || mentions(/deep learning/i, 'featureHighlight1')(p),
  },
  { name: 'object classification', year: 2016, test: (p) => yes(p.objectClassification) },
  { name: 'Opus audio', year: 2013, test: mentions(/Opus/, 'audioEncoding') },
  { name: 'IEEE 802.11ac', year: 2014, test: mentions(/\bac\b/, 'wirelessStandard') },
  { name: 'IEEE 802.3bt', year: 2018, test: mentions(/802\.3bt|Class [5-8]\b/, 'poeClass', 'powerSource') },
  {
    name: 'the signed firmware highlight',
    year: 2016,
    test: (p) => [1, 2, 3, 4, 5].some((index) => /Signed firmware/.test(p[`featureHighlight${index}`] ?? '')),
  },
];

/** Whether a technology may appear on the sheet of a product launched in `year`. */
export const allowedIn = (name, year) =>
  year >= (technologyYears.find((entry) => entry.name === name)?.year ?? 0);
