/**
 * English help texts: for each help key a short header and a content in the help markup
 * (p, br, em, b, i, table, thead, tbody, tr, th, td and &nbsp;). Written for the person choosing
 * products: what the filter means and when to use it.
 */

/** The info icon of the filter panel, drawn inside a sentence. */
const INFO_ICON = '<i class="ps-icon ps-icon-info"></i>';

/** A help table: 270 px wide, striped and bordered. */
function table(head, rows) {
  // Cells go in as markup and are not escaped. That is what lets a cell hold a non-breaking space
  // between the numbers in '3840 × 2160', but it also means that a literal ampersand or angle
  // bracket in a cell has to be written as an entity.
  const headRow = '<tr>' + head.map((cell) => '<th>' + cell + '</th>').join('') + '</tr>';
  // Each inner array becomes one row, in the order given. Nothing compares its length with the
  // header, so a row must have as many cells as there are headings. The vandal rating table, for
  // example, has two headings and three rows of two cells, which makes one header row and three
  // body rows. An empty list of rows leaves just the header.
  const bodyRows = rows.map((row) => '<tr>' + row.map((cell) => '<td>' + cell + '</td>').join('') + '</tr>');
  // The pieces are joined without white space, with double-quoted attributes and all elements
  // closed, because the English table's test expects the sanitiser to return the same characters.
  // The sanitiser removes the style attribute, and the test allows for exactly this width text, so
  // the two must change together. The result is a block of its own: add it after a paragraph with
  // a plus sign, not as an argument of one, since an HTML parser ends an open paragraph where a
  // table begins.
  return (
    '<table style="width: 270px" class="table table-striped table-bordered">' +
    '<thead>' +
    headRow +
    '</thead><tbody>' +
    bodyRows.join('') +
    '</tbody></table>'
  );
}

/**
 * Makes one paragraph from any number of pieces, with a single space between them. The pieces
 * therefore carry no space at their ends, and a long sentence can be split over several arguments,
 * as in the app help, where the info icon is an argument of its own and gets a space on either
 * side. Pieces are inserted as markup without escaping, so emphasis and line breaks work and
 * special characters need entities. A second paragraph takes a second call joined with a plus
 * sign; another argument only lengthens the first one.
 */
const p = (...sentences) => '<p>' + sentences.join(' ') + '</p>';

/** `[helpKey, header, content]`, in the order of the app help and then the filter panel. */
export const helpTexts = [
  [
    'app',
    'How to use Bremo product selector',
    p(
      'Use the filters to narrow the list down to the products you need.',
      'The list shows only the products that match <b>all</b> the criteria you have selected,',
      'and the counter above the list tells you how many of all products are left.',
    ) +
      p(
        'Not sure what a filter means? Press the info icon',
        INFO_ICON,
        'next to a group heading to read the help for the filters of that group.',
      ) +
      p(
        'To compare products side by side, select up to four of them in the list and press <b>Compare</b>.',
        'Rows whose values differ between the products are highlighted.',
      ) +
      p(
        'Activate a product to see its technical data.',
        'The data shown here is a subset of the full specification; the product page has the complete information.',
      ),
  ],
  [
    'psTypes',
    'Type',
    p(
      'Choose the kind of product you are looking for.',
      '<em>Camera</em> includes every visible-light camera; choose one of the types under it to see only that kind.',
      '<em>Video encoder</em> includes both standalone and blade encoders.',
    ) +
      table(
        ['Type', 'Typical use'],
        [
          ['Fixed camera', 'A fixed view, clearly visible as a camera'],
          ['Fixed dome', 'A fixed view in a discreet, tamper-resistant dome'],
          ['PTZ camera', 'Pan, tilt and zoom to follow events over a large area'],
          ['Modular camera', 'A small sensor unit mounted apart from its main unit'],
          ['Explosion-protected camera', 'Hazardous areas with flammable gas or dust'],
          ['Thermal camera', 'Detection in darkness, smoke or at long range'],
          ['Video encoder', 'Bringing existing analog cameras onto the network'],
        ],
      ) +
      p('The filters that do not apply to the chosen type are hidden.'),
  ],
  [
    'psMaxResolution',
    'Resolution',
    p(
      'Shows the products whose highest video resolution is at least the one you choose.',
      'A higher resolution gives more detail, or lets one camera cover a wider area with the same detail.',
    ) +
      table(
        ['Resolution', 'Pixels (at least)'],
        [
          ['UHD 4K', '3840&nbsp;×&nbsp;2160'],
          ['5MP', '5 million'],
          ['3MP', '3 million'],
          ['1080P', '1920&nbsp;×&nbsp;1080'],
          ['1MP', '1 million'],
          ['720P', '1280&nbsp;×&nbsp;720'],
          ['SD', '640&nbsp;×&nbsp;480'],
        ],
      ) +
      p('For thermal cameras the choices are the sensor resolutions 640×480, 384×288 and 160×128.'),
  ],
  [
    'outdoorReady',
    'Outdoor ready',
    p(
      'Shows the products that can be installed outdoors as delivered, without an extra housing.',
      'They are protected against rain, dust and the temperatures stated in their data sheet.',
    ) + p('Use this filter for any installation that is exposed to the weather.'),
  ],
  [
    'vandalResistant',
    'Vandal resistant',
    p(
      'Shows the products built to withstand blows and attempts to tamper with them.',
      'Choose them where the camera can be reached by people, for example in public places, schools or transport.',
    ) + p('Use <em>Vandal rating</em> to ask for a specific level of impact protection.'),
  ],
  [
    'vandalRating',
    'Vandal rating',
    p(
      'The IK rating states how much impact energy a housing withstands.',
      'Choose a rating to see only the products that have exactly that rating.',
    ) +
      table(
        ['Rating', 'Withstands'],
        [
          ['IK08', '5 joules: a 1.7 kg mass dropped from 30 cm'],
          ['IK10', '20 joules: a 5 kg mass dropped from 40 cm'],
          ['IK10+', 'More than 20 joules'],
        ],
      ),
  ],
  [
    'casingMaterial',
    'Stainless steel',
    p(
      'Shows the products whose casing is made of stainless steel.',
      'Stainless steel resists corrosion and harsh cleaning agents.',
    ) +
      p(
        'Choose it for marine and coastal sites, the food and chemical industries, and wherever the camera is washed down.',
      ),
  ],
  [
    'ruggedizedEN50155',
    'Ruggedized (EN50155)',
    p(
      'Shows the products that meet EN 50155, the standard for electronic equipment on rolling stock.',
      'They withstand the vibration, shock, temperature and power variations found on trains, trams and buses.',
    ) + p('Use this filter for cameras that are installed on board vehicles.'),
  ],
  [
    'IRLEDs',
    'Built-in IR',
    p(
      'Shows the cameras with built-in infrared illumination.',
      'The invisible IR light lets the camera see in complete darkness, within the range stated in its data sheet,',
      'without any extra lighting.',
    ) + p('Use this filter for sites that are dark at night.'),
  ],
  [
    'dayNightFunc',
    'Day and Night functionality',
    p(
      'Shows the cameras that switch to a black-and-white mode when the light gets low.',
      'They remove their infrared-cut filter at night and so make use of infrared light, for example from IR illuminators.',
    ) + p('Choose it for any camera that has to deliver usable images around the clock.'),
  ],
  [
    'wireless',
    'Wireless',
    p(
      'Shows the products that can connect to the network over Wi-Fi.',
      'They are useful where running a network cable is difficult or too expensive.',
    ) + p('Note that a wireless product still needs power.'),
  ],
  [
    'numberOfChannels',
    'Number of channels',
    p(
      'The number of analog cameras that one video encoder can connect to the network.',
      'Choose a number to see the encoders with exactly that many channels.',
    ) +
      p('Count the analog cameras you want to keep and choose the encoders that cover them with few units.'),
  ],
  [
    'powerOverEthernet',
    'Power over Ethernet',
    p(
      'Shows the products that take their power through the network cable (PoE).',
      'One cable carries both data and power, so no separate power supply is needed at the camera.',
    ) + p('Check that the network switch or a midspan delivers enough power for the product.'),
  ],
  [
    'audioSupport',
    'Audio support',
    p(
      'Shows the products that can send, and often receive, audio together with the video.',
      'Audio lets operators listen in on a scene or talk to people through a loudspeaker.',
    ) + p('Check the local rules on recording sound before you use it.'),
  ],
  [
    'fieldOfView',
    'Field of view',
    p(
      'Describe the scene you want to cover, and see only the cameras that can cover it.',
      'Tick <em>Specify field of view</em>, then set:',
    ) +
      p(
        '<b>Camera distance</b>: how far the camera is from the scene, in metres.<br>',
        '<b>Scene width</b>: how wide the scene is at that distance, in metres.<br>',
        '<b>Minimum resolution</b>: how much detail you need, as pixels per metre of the scene.',
      ) +
      table(
        ['Pixel density', 'Good for'],
        [
          ['500 px/m', 'Identifying people in difficult conditions'],
          ['250 px/m', 'Identifying people'],
          ['200 px/m', 'Reading licence plates'],
          ['125 px/m', 'Recognising people you know'],
          ['25 px/m', 'Detecting people and their movements'],
        ],
      ) +
      p(
        'A camera is shown when its lens is wide enough for the scene and its resolution gives at least the density you chose.',
        'Cameras without field-of-view data are left out while this filter is on.',
      ),
  ],
  [
    'johnsonCriteria',
    'Range (Johnson Criteria)',
    p(
      'Shows the thermal cameras that reach the distance you need for a task.',
      "Johnson's criteria state how many pixels a target must cover for an observer to detect it,",
      'to recognise what kind of target it is, or to identify it.',
    ) +
      table(
        ['Task', 'What you see'],
        [
          ['Detection', 'Something is there'],
          ['Recognition', 'It is a person or a vehicle'],
          ['Identification', 'Which person or vehicle it is'],
        ],
      ) +
      p(
        'Choose a task for a person or a vehicle, then set the <b>Distance</b> in metres.',
        'The range is computed from the sensor resolution and the narrowest field of view of each camera,',
        'in clear weather; rain, fog and low contrast shorten it.',
      ),
  ],
  [
    'strimo',
    'Strimo',
    p(
      "Strimo is Bremo's technology for lowering the bit rate of the video stream.",
      'It keeps the details that matter at full quality and compresses the rest of the scene harder.',
    ) +
      p(
        'Choose it to save storage and network bandwidth, especially with many cameras or long retention times.',
      ),
  ],
  [
    'lowLightTechnology',
    'Lumora',
    p(
      "Lumora is Bremo's low-light technology.",
      'Cameras with Lumora deliver colour images in very little light, where other cameras switch to black and white.',
    ) + p('Choose it for dimly lit sites where colours help to tell people and vehicles apart.'),
  ],
  [
    'WDRTechnology',
    'WDR technology',
    p(
      'Wide dynamic range (WDR) lets a camera show details in both very bright and very dark parts of one scene,',
      'such as an entrance with daylight behind it.',
    ) +
      p(
        'Choose <em>Any</em> for every camera with one of the three WDR technologies,',
        '<em>Morvik or Tessel</em> for the two most capable ones, or a single technology by name.',
      ) +
      p('Use this filter for entrances, windows, tunnels and car parks with headlights.'),
  ],
  [
    'imageStabilization',
    'Electronic image stabilization',
    p(
      'Shows the cameras that steady the image electronically when the camera vibrates,',
      'for example on a pole in the wind or on a bridge with traffic.',
    ) + p('Choose it for exposed mounts and cameras with a long zoom, where small movements show the most.'),
  ],
  [
    'progressiveScan',
    'Progressive scan',
    p(
      'Shows the cameras that capture every line of each frame at the same moment.',
      'Moving objects then stay sharp, without the jagged edges of interlaced video.',
    ) + p('Choose it when you need clear images of moving people or vehicles.'),
  ],
  [
    'psOpticalZoom',
    'Optical zoom',
    p(
      'Optical zoom magnifies the scene with the lens, without losing image quality.',
      'Choose the range of zoom factors you need.',
    ) +
      table(
        ['Choice', 'Zoom factor'],
        [
          ['- 15x', 'Up to 15 times'],
          ['16-25x', '16 to 25 times'],
          ['25x -', 'More than 25 times'],
        ],
      ) +
      p('A larger zoom lets a camera show details far away.'),
  ],
  [
    'varifocal',
    'Varifocal lens',
    p(
      'Shows the cameras whose lens can be set to different focal lengths.',
      'You can then adjust the field of view when you install the camera, to fit the scene exactly.',
    ),
  ],
  [
    'multipleColorPalettes',
    'Color palettes',
    p(
      'Shows the thermal cameras that can present temperatures in several colour palettes.',
      'Different palettes make different temperature differences easier to see.',
    ) + p('Choose it when operators need to pick the palette that suits the scene and the task.'),
  ],
  [
    'lensChangeable',
    'Replaceable lens',
    p(
      'Shows the cameras whose lens can be exchanged for another one.',
      'A replaceable lens lets you choose the field of view and the light sensitivity for the site, and change them later.',
    ),
  ],
  [
    'psPanoramic',
    '360/180 Panoramic view',
    p(
      'Shows the cameras that cover a whole room or area in one image, with a 180° or 360° view.',
      'One panoramic camera can replace several fixed cameras.',
    ) + p('Choose it for open areas such as shops, halls and car parks.'),
  ],
  [
    'remoteFocus',
    'Remote focus',
    p(
      'Shows the cameras that can be focused from a computer, without anyone at the camera.',
      'This saves time at installation and when the scene changes.',
    ),
  ],
  [
    'remoteZoom',
    'Remote zoom',
    p(
      'Shows the cameras whose lens can be zoomed from a computer to adjust the field of view after installation.',
      'Unlike a PTZ camera, the camera does not follow events: you set the view once and keep it.',
    ),
  ],
  [
    'intelligentVideoCapable',
    'Orlenta',
    p(
      "Orlenta is Bremo's platform for applications that run on the device itself,",
      'such as motion detection, counting and other video analytics.',
    ) + p('Choose it when you want to add analytics to the product now or later.'),
  ],
  [
    'PTZControl',
    'PTZ support',
    p(
      'Shows the video encoders that can control analog pan, tilt and zoom cameras,',
      'so that operators keep moving those cameras over the network.',
    ),
  ],
  [
    'serialPortType',
    'Serial port type',
    p(
      'The serial port connects a video encoder to other equipment, usually an analog PTZ camera.',
      'Choose the port type your equipment uses: <b>RS-422</b> or <b>RS-485</b>.',
    ),
  ],
  [
    'slotForMemoryCard',
    'Local storage (memory card slot)',
    p(
      'Shows the products with a slot for a memory card.',
      'Recordings can then be stored in the product itself, for example as backup when the network is down,',
      'or at sites without a recording server.',
    ),
  ],
  [
    'alarmInputsOutputs',
    'Alarm inputs/outputs',
    p(
      'Shows the products with at least one alarm input or output.',
      'An input lets a door contact or a detector start a recording; an output can switch a siren, a light or a lock.',
    ),
  ],
  [
    'builtInMicrophone',
    'Built-in microphone',
    p(
      'Shows the products with a built-in microphone, so that sound can be recorded without an extra microphone.',
      'Check the local rules on recording sound before you use it.',
    ),
  ],
  [
    'TELVA',
    'TELVA',
    p(
      'Shows the products that hold the TELVA approval.',
      'Use this filter when your project calls for TELVA-approved products.',
    ),
  ],
  [
    'ONVIFProfile',
    'ONVIF profiles',
    p(
      'ONVIF is an open standard that lets products of different makers work together.',
      'Choose the profile that your video management system requires.',
    ) +
      table(
        ['Profile', 'Covers'],
        [
          ['S', 'Video streaming and basic control'],
          ['G', 'Recording and storage on the device'],
        ],
      ) +
      p('Choose <em>S and G</em> for products that support both profiles.'),
  ],
  [
    'pvcFree',
    'PVC free',
    p(
      'Shows the products made without PVC (polyvinyl chloride).',
      'Choose it for projects with environmental requirements, and where burning PVC would release harmful gases.',
    ),
  ],
];
