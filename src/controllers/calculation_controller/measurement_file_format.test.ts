import { describe, expect, it } from 'vitest';
import {
  allFileHeader,
  measurementFileNames,
  readDecimalField,
  readIntField,
  routePointOf,
  simpleFileLine,
  zipPathFor,
} from './measurement_file_format';

const start = new Date(2024, 2, 5, 7, 9, 4); // 07:09:04 on 5 March 2024, local time

describe('measurement file names', () => {
  it('carry the local start time to the minute, without a separator before the kind', () => {
    expect(measurementFileNames(start)).toEqual({
      all: 'Ruv REST_2024-03-05_07-09All.zelm',
      simple: 'Ruv REST_2024-03-05_07-09Simple.txt',
      logs: 'Ruv REST_2024-03-05_07-09Logs.txt',
      zip: 'Ruv REST_2024-03-05_07-09.zip',
    });
    expect(measurementFileNames(new Date(2025, 11, 31, 23, 59, 59)).all).toBe(
      'Ruv REST_2025-12-31_23-59All.zelm',
    );
  });

  it('number a later exercise of the same minute', () => {
    expect(measurementFileNames(start, 2).all).toBe('Ruv REST_2024-03-05_07-09_2All.zelm');
    expect(measurementFileNames(start, 2).zip).toBe('Ruv REST_2024-03-05_07-09_2.zip');
  });

  it('put the zip beside the All file', () => {
    expect(zipPathFor('/data/NewKordalis/Ruv REST_2024-03-05_07-09All.zelm')).toBe(
      '/data/NewKordalis/Ruv REST_2024-03-05_07-09.zip',
    );
  });
});

describe('All file header', () => {
  const header = allFileHeader({
    breathMultiplier: 1.0,
    filterMaxAmpDiff: 200,
    filterAmpsSamples: 6,
    appVersion: '2.3.1',
    beltName: 'Polar H10 0A1B2C3D',
    start,
  });

  it('is made of the fixed pieces with their mixed line ends', () => {
    expect(header).toBe(
      'New customer Fileversion:\r\n1.08\r\n\r\n' +
        'Hardware Rev:\tSoftWare Rev:\tSerialnumber:\tDevice:\r\n' +
        '0.00\t2.3.1\tPolar H10 0A1B2C3D\tPolar H10 0A1B2C3D\r\n\r\n' +
        'DataType:\tDevice + instance info\t Breath Signal Multiplier\tFilter-MaxDif\tSamples\n' +
        'Rest\tAndroid 2.3.1\t1.0\t200\t6\n\n' +
        'TestDate:\r\n2024-03-05 07:09:04\r\n\r\n' +
        'TimeBase:\tGraphics:\r\n' +
        '1 [hours:min:sec]\t0 1 2 4 5 6 7 \r\n\r\n' +
        'TIME\tHFreq\tBFreq\tSPEED\tO2\tTI/TE\tBREATH\tHRT/2\tTI\tTE\tRawHrt\tAmplitude\tState\tHRTIN/2\tLatitude\tLongitude\n',
    );
  });
});

describe('data lines', () => {
  const line =
    ' 0.0\t 60.0\t12.000\t  0.0\t0.00\t 0.812\t  12\t 461.0\t1.71\t2.11\t 923\t 45.3\t   7\t 461.5\t52.370216\t-4.895168\t';

  it('take the GPS point of a training from the Latitude, Longitude and State fields', () => {
    expect(routePointOf(line)).toEqual({ Latitude: 52.370216, Longitude: -4.895168, State: 7 });
    expect(() => routePointOf(line.replace('52.370216', 'n/a'))).toThrow('Invalid double');
    expect(() => routePointOf(line.replace('   7', '7.5'))).toThrow('Invalid radix-10 number');
    expect(() => routePointOf(' 0.0\t 60.0\t')).toThrow('Invalid');
  });

  it.each([
    [923, '     923\n'],
    [0, '       0\n'],
    [123456789, '123456789\n'],
  ])('Simple line of %d', (ms, text) => {
    expect(simpleFileLine(ms)).toBe(text);
  });
});

describe('reading field texts back', () => {
  it.each([
    ['52.370216\t', 52.370216],
    [' -4.895168\t', -4.895168],
    ['0.000000\t', 0],
  ])('decimal %j', (text, value) => {
    expect(readDecimalField(text)).toBe(value);
  });

  it('reads whole numbers and refuses texts that are not numbers', () => {
    expect(readIntField('   7\t')).toBe(7);
    expect(() => readIntField('7.5\t')).toThrow('Invalid');
    expect(() => readDecimalField('abc\t')).toThrow('Invalid');
    expect(() => readDecimalField('\t')).toThrow('Invalid');
    expect(() => readDecimalField(null)).toThrow('Invalid');
  });
});
