/*
 * Draws the name, country and phone inputs that the details forms share, and pairs each served
 * country with its flag. It keeps no answers itself: values and setters come from `details`, and
 * the caller says through `wrong` which problem to mark. The chosen country also decides the
 * dialling code in the phone label, so changing it in the picker relabels the phone field.
 */
import { useMemo } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { CountryCode } from '../backend';
import { Field, Picker } from '../design';
import { useTranslation } from '../language';
import { isNumberProblem } from './details';
import type { DetailsProblem, DetailsState } from './details';
import { COUNTRIES, countryFor } from './phone';

/** The flag picture of each served country. */
export const FLAGS: Readonly<Record<CountryCode, ImageSourcePropType>> = {
  SY: require('../../assets/flags/sy.png'),
  IQ: require('../../assets/flags/iq.png'),
  SD: require('../../assets/flags/sd.png'),
  LB: require('../../assets/flags/lb.png'),
};

type Props = {
  details: DetailsState;
  /** The problem to mark, or none. */
  wrong: DetailsProblem | null;
  /**
   * Starts every test ID here, keeping forms apart: 'x' gives x-name, x-phone, x-country and
   * x-country-SY.
   */
  idPrefix: string;
  /**
   * Reaches the two text fields only, not the picker.
   */
  editable?: boolean;
};

/** The name, country and phone fields of the details forms. */
export function DetailsFields({ details, wrong, idPrefix, editable = true }: Props) {
  const { t } = useTranslation();
  // Rebuilt when `t` changes, so the country names follow the language. The country list and the
  // flags are module constants and need no place among the dependencies.
  const options = useMemo(
    () =>
      COUNTRIES.map((country) => ({
        value: country.code,
        label: t(`country.${country.code}`),
        image: FLAGS[country.code],
        trailing: country.dialling,
        testID: `${idPrefix}-country-${country.code}`,
      })),
    [idPrefix, t],
  );

  return (
    <>
      <Field
        testID={`${idPrefix}-name`}
        label={t('details.nameLabel')}
        value={details.name}
        onChangeText={details.setName}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        invalid={wrong === 'name'}
        editable={editable}
      />
      {/* The country stays choosable while the answers are being saved. */}
      <Picker
        testID={`${idPrefix}-country`}
        label={t('details.countryLabel')}
        placeholder={t('details.countryPlaceholder')}
        closeLabel={t('details.close')}
        options={options}
        value={details.country}
        onChange={details.setCountry}
      />
      <Field
        testID={`${idPrefix}-phone`}
        label={t('details.phoneLabel', { dialling: countryFor(details.country).dialling })}
        value={details.localNumber}
        onChangeText={details.setLocalNumber}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        latin
        invalid={isNumberProblem(wrong)}
        editable={editable}
      />
    </>
  );
}
